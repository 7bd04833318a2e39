import './choice_chips.css';

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

/** A few exclusive values drawn as a row of chips that wraps: a radio group named elsewhere. */
export function ChoiceChips<T extends string | number | null>({
  labelledBy,
  choices,
  selected,
  onSelect,
  className,
}: {
  /** The id of the element that names the group. */
  labelledBy: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  className?: string;
}) {
  return (
    <div
      className={className ? `vl-choice-chips ${className}` : 'vl-choice-chips'}
      role="radiogroup"
      aria-labelledby={labelledBy}
    >
      {choices.map((choice) => (
        <button
          key={String(choice.value)}
          type="button"
          role="radio"
          aria-checked={choice.value === selected}
          className="vl-choice-chip"
          onClick={() => onSelect(choice.value)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
