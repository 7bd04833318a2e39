import { memo, type ReactNode } from 'react';
import { argbColor, roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { DirectionsIcon, WarningAmberIcon } from '@/core/ui/atoms/kit_icons';
import { UiUtils } from '@/core/utils/ui_utils';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import {
  buildStationCardModel,
  CHEAPEST_BADGE_TEXT,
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
  nowMs: 0,
};

export type StationCardProps = (
  | { readonly model: StationCardModel; readonly station?: undefined }
  | { readonly station: StationEntity; readonly model?: undefined }
) & {
  /** A control at the end of the first row: the favourite heart. */
  readonly action?: ReactNode;
};

/**
 * One station of a list; only its directions button reacts to a tap. Drawn from a card model
 * worked out beforehand (a bare station is drawn as when no fuel is chosen).
 */
export const StationCard = memo(function StationCard(props: StationCardProps) {
  const model = props.model ?? buildStationCardModel(props.station, plainContext);
  return (
    <article
      className="vl-station-card"
      aria-label={model.name}
      style={{ borderColor: roleColor('outlineVariant', 0.5) }}
    >
      <div className="vl-station-card__head">
        <BrandText text={model.name} fontSize={18} fontWeight={700} overflow="ellipsis" as="h2" />
        <span className="vl-station-card__distance">
          <BrandText
            text={model.distanceText}
            fontSize={14}
            fontWeight={700}
            color={roleColor('primary')}
          />
        </span>
        {props.action}
      </div>
      <BrandText
        text={model.address}
        fontSize={13}
        fontWeight={400}
        color={argbColor(0xff757575)}
      />
      {(model.isCheapest || model.freshnessText !== null) && (
        <div className="vl-station-card__facts">
          {model.isCheapest && (
            <span
              className="vl-cheapest-badge"
              style={{
                background: roleColor('tertiaryContainer'),
                color: roleColor('onTertiaryContainer'),
              }}
            >
              {CHEAPEST_BADGE_TEXT}
            </span>
          )}
          {model.freshnessText !== null && (
            <span className="vl-station-card__age" style={{ color: roleColor('onSurfaceVariant') }}>
              {model.freshnessText}
            </span>
          )}
        </div>
      )}
      <div className="vl-station-card__foot">
        {/* A strip that scrolls sideways must take the focus, or a keyboard cannot scroll it. */}
        <ul className="vl-station-card__prices" aria-label="Precios" tabIndex={0}>
          {model.missingFuelText !== null && (
            <li
              className="vl-station-card__missing"
              style={{ color: roleColor('onSurfaceVariant') }}
            >
              {model.missingFuelText}
            </li>
          )}
          {model.tags.map((tag, index) => (
            <li key={index}>
              <FuelPriceTag
                fuelName={tag.fuelName}
                priceText={tag.priceText}
                highlighted={tag.highlighted}
                suspect={tag.suspect}
              />
            </li>
          ))}
        </ul>
        <_NavigationAction latitude={model.latitude} longitude={model.longitude} />
      </div>
      {model.chosenPriceSuspect && (
        <p className="vl-station-card__suspect" style={{ color: roleColor('error') }}>
          <WarningAmberIcon style={{ fontSize: 16 }} aria-hidden />
          {SUSPECT_PRICE_TEXT}
        </p>
      )}
    </article>
  );
});

/**
 * The tooltip is drawn by CSS alone (hover, keyboard focus, a long press), so a card carries no
 * component of its own for it: a fast fling mounts many cards per frame.
 */
function _NavigationAction({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <button
      type="button"
      className="vl-navigation-action"
      aria-label="Cómo llegar"
      style={{ background: roleColor('primaryContainer', 0.4), color: roleColor('primary') }}
      onClick={() => {
        // Not waited for; a launcher that fails leaves the user where they are, as no map opens.
        UiUtils.openNavigationMap(latitude, longitude).catch(() => {});
      }}
    >
      <DirectionsIcon style={{ fontSize: 20 }} aria-hidden />
      <span className="vl-tooltip" aria-hidden="true">
        Cómo llegar
      </span>
    </button>
  );
}
