import { WarningAmberIcon } from '@/core/ui/atoms/kit_icons';
import { SUSPECT_PRICE_TEXT } from '@/features/gas_stations/presentation/view_models/station_card_model';
import './station_card.css';

export interface FuelPriceTagProps {
  fuelName: string;
  /** "1.459€". */
  priceText: string;
  /** The chosen fuel: larger price on the primary container. */
  highlighted?: boolean;
  suspect?: boolean;
}

/** One fuel's current price on a station card: an entry of the card's list of prices. */
export function FuelPriceTag({
  fuelName,
  priceText,
  highlighted = false,
  suspect = false,
}: FuelPriceTagProps) {
  return (
    <li
      className={highlighted ? 'vl-price-tag vl-price-tag--chosen' : 'vl-price-tag'}
      data-chosen={highlighted || undefined}
    >
      <span className="vl-price-tag__fuel">{fuelName}</span>
      <span className="vl-price-tag__price">
        {priceText}
        {suspect && (
          <span
            className="vl-price-tag__warning"
            role="img"
            aria-label={SUSPECT_PRICE_TEXT}
            title={SUSPECT_PRICE_TEXT}
          >
            <WarningAmberIcon style={{ fontSize: 'inherit' }} aria-hidden />
          </span>
        )}
      </span>
    </li>
  );
}
