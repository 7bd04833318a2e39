import { useId } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { ChoiceChips, type Choice } from '@/core/ui/molecules/choice_chips';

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
  choices: readonly Choice<T>[];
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
      <ChoiceChips labelledBy={titleId} choices={choices} selected={selected} onSelect={onSelect} />
      {note && (
        <p className="vl-settings-group__note" style={{ color: roleColor('onSurfaceVariant') }}>
          {note}
        </p>
      )}
    </div>
  );
}
