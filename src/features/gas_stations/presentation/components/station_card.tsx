import { memo, type ReactNode } from 'react';
import { DirectionsIcon, WarningAmberIcon } from '@/core/ui/atoms/kit_icons';
import { UiUtils } from '@/core/utils/ui_utils';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import {
  buildStationCardModel,
  CHEAPEST_BADGE_TEXT,
  freshnessTextOf,
  SUSPECT_PRICE_TEXT,
  type CardContext,
  type StationCardModel,
} from '@/features/gas_stations/presentation/view_models/station_card_model';
import { FuelPriceTag } from './fuel_price_tag';
import './station_card.css';

const plainContext: CardContext = {
  chosenFuelId: null,
  chosenFuelName: null,
  fuelTypes: [],
  cheapestStationId: null,
};

export type StationCardProps = (
  | { readonly model: StationCardModel; readonly station?: undefined }
  | { readonly station: StationEntity; readonly model?: undefined }
) & {
  /** A control at the end of the first row: the favourite heart. */
  readonly action?: ReactNode;
  /** The time the price's age is told against; the moment of drawing unless given. */
  readonly nowMs?: number;
};

/**
 * One station of a list; only its directions button reacts to a tap. Drawn from a card model
 * worked out beforehand (a bare station is drawn as when no fuel is chosen).
 */
export const StationCard = memo(function StationCard(props: StationCardProps) {
  const model = props.model ?? buildStationCardModel(props.station, plainContext);
  const freshnessText = freshnessTextOf(model, props.nowMs ?? Date.now());
  // Styled by class names alone: a fast fling mounts several cards a frame, and each inline
  // style is one more property to set on each of their elements.
  return (
    <article className="vl-station-card" aria-label={model.name}>
      <div className="vl-station-card__head">
        <h2 className="vl-station-card__name">{model.name}</h2>
        <span className="vl-station-card__distance">{model.distanceText}</span>
        {props.action}
      </div>
      <span className="vl-station-card__address">{model.address}</span>
      {(model.isCheapest || freshnessText !== null) && (
        <div className="vl-station-card__facts">
          {model.isCheapest && <span className="vl-cheapest-badge">{CHEAPEST_BADGE_TEXT}</span>}
          {freshnessText !== null && <span className="vl-station-card__age">{freshnessText}</span>}
        </div>
      )}
      <div className="vl-station-card__foot">
        {/* A strip that scrolls sideways must take the focus, or a keyboard cannot scroll it. */}
        <ul className="vl-station-card__prices" aria-label="Precios" tabIndex={0}>
          {model.missingFuelText !== null && (
            <li className="vl-station-card__missing">{model.missingFuelText}</li>
          )}
          {model.tags.map((tag, index) => (
            <FuelPriceTag
              key={index}
              fuelName={tag.fuelName}
              priceText={tag.priceText}
              highlighted={tag.highlighted}
              suspect={tag.suspect}
            />
          ))}
        </ul>
        <_NavigationAction latitude={model.latitude} longitude={model.longitude} />
      </div>
      {model.chosenPriceSuspect && (
        <p className="vl-station-card__suspect">
          <WarningAmberIcon style={{ fontSize: 16 }} aria-hidden />
          {SUSPECT_PRICE_TEXT}
        </p>
      )}
    </article>
  );
});

/**
 * The tooltip is drawn by CSS alone (hover, keyboard focus, a long press), as generated content,
 * so a card carries no element of its own for it: a fast fling mounts many cards per frame.
 */
function _NavigationAction({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <button
      type="button"
      className="vl-navigation-action"
      aria-label="Cómo llegar"
      onClick={() => {
        // Not waited for; a launcher that fails leaves the user where they are, as no map opens.
        UiUtils.openNavigationMap(latitude, longitude).catch(() => {});
      }}
    >
      <DirectionsIcon style={{ fontSize: 20 }} aria-hidden />
    </button>
  );
}
