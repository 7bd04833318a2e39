import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import Tooltip from '@mui/material/Tooltip';
import { memo, type ComponentType } from 'react';
import { argbColor, roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { UiUtils } from '@/core/utils/ui_utils';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { fixedDecimalText } from './fixed_decimal_text';
import { FuelPriceTag } from './fuel_price_tag';
import './station_card.css';

/** Kilometres as shown on the card: whole metres below 1 km, else kilometres with one decimal. */
function _formatDistance(distance: number): string {
  return distance < 1.0
    ? `${fixedDecimalText(distance, 0, 3)} m`
    : `${fixedDecimalText(distance, 1)} km`;
}

/** A control drawn at the end of the card's first row (the favourite heart). */
export type StationCardAction = ComponentType<{ station: StationEntity }>;

/** One station of the nearby list; only its buttons react to a tap. */
export const StationCard = memo(function StationCard({
  station,
  Action,
}: {
  station: StationEntity;
  /** Kept stable (a component, not an element) so that the card is not redrawn for nothing. */
  Action?: StationCardAction;
}) {
  return (
    <article
      className="vl-station-card"
      aria-label={station.name}
      style={{ borderColor: roleColor('outlineVariant', 0.5) }}
    >
      <div className="vl-station-card__head">
        <BrandText text={station.name} fontSize={18} fontWeight={700} overflow="ellipsis" as="h2" />
        <span className="vl-station-card__distance">
          <BrandText
            text={_formatDistance(station.distance)}
            fontSize={14}
            fontWeight={700}
            color={roleColor('primary')}
          />
        </span>
        {Action && <Action station={station} />}
      </div>
      <BrandText
        text={station.address}
        fontSize={13}
        fontWeight={400}
        color={argbColor(0xff757575)}
      />
      <div className="vl-station-card__foot">
        {/* A strip that scrolls sideways must take the focus, or a keyboard cannot scroll it. */}
        <ul className="vl-station-card__prices" aria-label="Precios" tabIndex={0}>
          {station.prices.map((price, index) => (
            <li key={index}>
              <FuelPriceTag fuelName={price.fuelName} price={price.price} />
            </li>
          ))}
        </ul>
        <_NavigationAction latitude={station.latitude} longitude={station.longitude} />
      </div>
    </article>
  );
});

function _NavigationAction({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <Tooltip title="Cómo llegar" enterTouchDelay={500}>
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
        <DirectionsRounded style={{ fontSize: 20 }} aria-hidden />
      </button>
    </Tooltip>
  );
}
