import { useId } from 'react';
import { roleColor } from '@/core/theme/color_css';

export interface SettingsChoice<T> {
  readonly value: T;
  readonly label: string;
}

/** One setting with a few exclusive values, drawn as a row of segments (a radio group). */
export function SettingsChoiceGroup<T extends string | number | null>({
  title,
  note,
  choices,
  selected,
  onSelect,
}: {
  title: string;
  note?: string | null;
  choices: readonly SettingsChoice<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  const titleId = useId();
  return (
    <div className="vl-settings-group">
      <h3
        id={titleId}
        className="vl-settings-group__title"
        style={{ color: roleColor('onSurface') }}
      >
        {title}
      </h3>
      <div className="vl-settings-group__choices" role="radiogroup" aria-labelledby={titleId}>
        {choices.map((choice) => {
          const isSelected = choice.value === selected;
          return (
            <button
              key={String(choice.value)}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className="vl-settings-choice"
              onClick={() => onSelect(choice.value)}
              style={
                isSelected
                  ? {
                      background: roleColor('secondaryContainer'),
                      color: roleColor('onSecondaryContainer'),
                      borderColor: roleColor('secondaryContainer'),
                    }
                  : { color: roleColor('onSurface'), borderColor: roleColor('outline') }
              }
            >
              {choice.label}
            </button>
          );
        })}
      </div>
      {note && (
        <p className="vl-settings-group__note" style={{ color: roleColor('onSurfaceVariant') }}>
          {note}
        </p>
      )}
    </div>
  );
}
