import { BrandText } from '@/core/ui/atoms/brand_text';
import { roleColor } from '@/core/theme/color_css';
import { fixedDecimalText } from './fixed_decimal_text';
import './station_card.css';

export interface FuelPriceTagProps {
  fuelName: string;
  /** Euros. */
  price: number;
}

/** One fuel's current price on a station card. */
export function FuelPriceTag({ fuelName, price }: FuelPriceTagProps) {
  return (
    <div
      className="vl-price-tag"
      style={{
        borderColor: roleColor('outlineVariant'),
        background: roleColor('surfaceContainerHighest', 0.5),
      }}
    >
      <BrandText text={fuelName} fontSize={10} fontWeight={700} />
      <span className="vl-price-tag__price" style={{ color: roleColor('primary') }}>
        {`${fixedDecimalText(price, 3)}€`}
      </span>
    </div>
  );
}
