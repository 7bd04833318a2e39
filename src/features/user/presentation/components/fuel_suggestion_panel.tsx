import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import './fuel_suggestion_panel.css';

export interface FuelOption {
  readonly id: number;
  readonly name: string;
}

export interface FuelSuggestionPanelProps {
  readonly id: string;
  readonly suggestions: readonly FuelOption[];
  /** Index of the option highlighted with the arrow keys; -1 for none. */
  readonly activeIndex: number;
  readonly optionId: (index: number) => string;
  readonly onChoose: (fuel: FuelOption) => void;
}

/** The list of matching fuels under the search field: at most 250 high, then it scrolls. */
export function FuelSuggestionPanel({
  id,
  suggestions,
  activeIndex,
  optionId,
  onChoose,
}: FuelSuggestionPanelProps) {
  return (
    <ul
      id={id}
      role="listbox"
      aria-label="Combustibles"
      className="vl-fuel-suggestions"
      style={{ background: roleColor('surfaceContainerHigh'), color: roleColor('onSurface') }}
    >
      {suggestions.map((fuel, index) => (
        <li
          key={`${fuel.id}-${index}`}
          id={optionId(index)}
          role="option"
          aria-selected={index === activeIndex}
          className="vl-fuel-suggestions__option"
          style={index === activeIndex ? { background: roleColor('primary', 0.12) } : undefined}
          // Keeps the focus in the field, so the panel does not close before the tap lands.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(fuel)}
        >
          <BrandText
            text={fuel.name}
            fontSize={16}
            fontWeight={500}
            color={roleColor('onSurface')}
          />
          <AddCircleRounded aria-hidden sx={{ fontSize: 18, color: roleColor('primary') }} />
        </li>
      ))}
    </ul>
  );
}
