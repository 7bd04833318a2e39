import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { roleColor } from '@/core/theme/color_css';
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

/** One fuel's current price on a station card. */
export function FuelPriceTag({
  fuelName,
  priceText,
  highlighted = false,
  suspect = false,
}: FuelPriceTagProps) {
  return (
    <div
      className={highlighted ? 'vl-price-tag vl-price-tag--chosen' : 'vl-price-tag'}
      data-chosen={highlighted || undefined}
      style={
        highlighted
          ? { borderColor: roleColor('primary'), background: roleColor('primaryContainer') }
          : {
              borderColor: roleColor('outlineVariant'),
              background: roleColor('surfaceContainerHighest', 0.5),
            }
      }
    >
      <BrandText
        text={fuelName}
        fontSize={10}
        fontWeight={700}
        color={highlighted ? roleColor('onPrimaryContainer') : undefined}
      />
      <span
        className="vl-price-tag__price"
        style={{ color: highlighted ? roleColor('onPrimaryContainer') : roleColor('primary') }}
      >
        {priceText}
        {suspect && (
          <WarningAmberRounded
            className="vl-price-tag__warning"
            style={{ color: roleColor('error') }}
            titleAccess={SUSPECT_PRICE_TEXT}
            role="img"
            aria-label={SUSPECT_PRICE_TEXT}
          />
        )}
      </span>
    </div>
  );
}
