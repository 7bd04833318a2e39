import { useId } from 'react';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { roleColor } from '@/core/theme/color_css';

const ALL = 'all';

/** The device's fuel among every fuel type of the backend (too many for a row of segments). */
export function SettingsFuelSelect({
  note,
  fuels,
  selected,
  onSelect,
}: {
  note: string;
  fuels: readonly FuelTypeModel[];
  selected: number | null;
  onSelect: (fuelId: number | null) => void;
}) {
  const id = useId();
  // A stored fuel the backend no longer lists is still shown, so the choice stays visible.
  const unknown = selected !== null && !fuels.some((fuel) => fuel.id === selected);
  return (
    <div className="vl-settings-group">
      <label
        htmlFor={id}
        className="vl-settings-group__title"
        style={{ color: roleColor('onSurface') }}
      >
        Combustible en este dispositivo
      </label>
      <select
        id={id}
        className="vl-settings-select"
        value={selected === null ? ALL : String(selected)}
        onChange={(event) =>
          onSelect(event.target.value === ALL ? null : Number(event.target.value))
        }
        style={{
          color: roleColor('onSurface'),
          background: roleColor('surfaceContainerHighest'),
          borderColor: roleColor('outline'),
        }}
      >
        <option value={ALL}>Todos</option>
        {unknown && <option value={String(selected)}>Combustible {selected}</option>}
        {fuels.map((fuel) => (
          <option key={fuel.id} value={String(fuel.id)}>
            {fuel.name}
          </option>
        ))}
      </select>
      <p className="vl-settings-group__note" style={{ color: roleColor('onSurfaceVariant') }}>
        {note}
      </p>
    </div>
  );
}
