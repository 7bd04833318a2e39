import CloseRounded from '@mui/icons-material/CloseRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useLayoutEffect, useRef } from 'react';
import { roleColor } from '@/core/theme/color_css';
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';
import type { FuelChip } from '@/features/gas_stations/presentation/view_models/fuel_chips';
import './station_list_header.css';

export interface StationListHeaderProps {
  readonly chips: readonly FuelChip[];
  readonly onChooseFuel: (fuelId: number | null) => void;
  /** Null hides the order control (a backend without price order). */
  readonly order: StationOrder | null;
  readonly onOrder: (order: StationOrder) => void;
  /** "257 gasolineras en 5 km"; null while unknown. */
  readonly countText: string | null;
  readonly sourceText: string | null;
  /** The place searched around instead of the device, if any. */
  readonly placeName: string | null;
  /** Null hides the place search (a backend without it). */
  readonly onSearchPlace: (() => void) | null;
  readonly onClearPlace: () => void;
}

const ORDER_LABELS: readonly [StationOrder, string][] = [
  ['distance', 'Distancia'],
  ['price', 'Precio'],
];

/** The list's top: fuel chips, order, place, and what the results are. */
export function StationListHeader(props: StationListHeaderProps) {
  const { chips, order, placeName } = props;
  const fuelChosen = chips.some((chip) => chip.fuelId !== null && chip.selected);
  const chosenId = chips.find((chip) => chip.selected)?.fuelId ?? null;
  const chipRow = useRef<HTMLDivElement>(null);
  // The chosen fuel moves next to "Todos": bring the row back to its start to show both.
  useLayoutEffect(() => {
    chipRow.current?.scrollTo?.({ left: 0 });
  }, [chosenId]);
  return (
    <div className="vl-list-header">
      <div ref={chipRow} className="vl-list-fuels" role="group" aria-label="Combustible">
        {chips.map((chip) => (
          <button
            key={chip.fuelId ?? 'all'}
            type="button"
            className="vl-list-fuel"
            aria-pressed={chip.selected}
            onClick={() => props.onChooseFuel(chip.fuelId)}
            style={
              chip.selected
                ? {
                    background: roleColor('secondaryContainer'),
                    color: roleColor('onSecondaryContainer'),
                    borderColor: 'transparent',
                  }
                : { color: roleColor('onSurfaceVariant'), borderColor: roleColor('outline') }
            }
          >
            {chip.label}
          </button>
        ))}
      </div>
      <div className="vl-list-header__row">
        {order !== null && (
          <div className="vl-order" role="group" aria-label="Ordenar por">
            <span className="vl-order__label" style={{ color: roleColor('onSurfaceVariant') }}>
              Ordenar por
            </span>
            {ORDER_LABELS.map(([value, label]) => {
              const selected = order === value;
              const disabled = value === 'price' && !fuelChosen;
              return (
                <button
                  key={value}
                  type="button"
                  className="vl-order__option"
                  aria-pressed={selected}
                  disabled={disabled}
                  title={disabled ? 'Elige un combustible para ordenar por precio' : undefined}
                  onClick={() => props.onOrder(value)}
                  style={
                    selected
                      ? { background: roleColor('primary'), color: roleColor('onPrimary') }
                      : { color: roleColor('primary'), borderColor: roleColor('outline') }
                  }
                >
                  {label}
                </button>
              );
            })}
          </div>
        )}
        {props.onSearchPlace !== null && placeName === null && (
          <button
            type="button"
            className="vl-place-button"
            onClick={props.onSearchPlace}
            style={{ color: roleColor('primary') }}
          >
            <PlaceOutlined style={{ fontSize: 18 }} aria-hidden />
            Cerca de…
          </button>
        )}
      </div>
      {placeName !== null && (
        <div
          className="vl-place-active"
          style={{ background: roleColor('surfaceContainerHigh'), color: roleColor('onSurface') }}
        >
          <PlaceOutlined style={{ fontSize: 18, color: roleColor('primary') }} aria-hidden />
          <button
            type="button"
            className="vl-place-active__name"
            onClick={props.onSearchPlace ?? undefined}
          >
            Cerca de {placeName}
          </button>
          <button
            type="button"
            className="vl-place-active__clear"
            aria-label="Usar mi ubicación"
            onClick={props.onClearPlace}
          >
            <CloseRounded style={{ fontSize: 18 }} aria-hidden />
          </button>
        </div>
      )}
      {(props.countText !== null || props.sourceText !== null) && (
        <p className="vl-list-summary" style={{ color: roleColor('onSurfaceVariant') }}>
          {[props.countText, props.sourceText].filter((part) => part !== null).join(' · ')}
        </p>
      )}
    </div>
  );
}
