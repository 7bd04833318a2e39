/*
 * Draws one favourite from the entity, the fuel name and the moment that the page passes in. The
 * station's prices are split into the one for that fuel, shown large with its age, and the rest,
 * shown as tags. The heart's state and action come from useFavoriteToggle, so the card keeps no
 * state of its own. It is memoised, and redraws for its parent only when one of the three props
 * changes identity.
 */
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import { memo } from 'react';
import { argbColor, roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { FavoriteHeartButton } from '@/core/ui/atoms/favorite_heart_button';
import { fixedDecimalText } from '@/core/utils/fixed_decimal_text';
import { UiUtils } from '@/core/utils/ui_utils';
import type { FavoriteStationEntity } from '@/features/favorites/domain/entities/favorite_station_entity';
import { useFavoriteToggle } from '@/features/favorites/presentation/state/use_favorite_toggle';
import { relativeAgeText } from '@/core/utils/relative_age';
import './favorite_station_card.css';

/**
 * The unit is chosen on the unrounded kilometres: anything under 1.0 reads in metres, and exactly
 * 1.0 already reads in km.
 */
function _distanceText(distance: number): string {
  return distance < 1.0
    ? `${fixedDecimalText(distance, 0, 3)} m`
    : `${fixedDecimalText(distance, 1)} km`;
}

/**
 * Three decimals are kept, so 1.5 reads "1.500€".
 */
const _priceText = (price: number) => `${fixedDecimalText(price, 3)}€`;

/** A favourite: the chosen fuel's price and its age first, the other prices below. */
export const FavoriteStationCard = memo(function FavoriteStationCard({
  favorite,
  fuelName,
  now,
}: {
  favorite: FavoriteStationEntity;
  /**
   * Null when none of the listed favourites has a price; the card then says "Sin precios" instead
   * of naming a fuel.
   */
  fuelName: string | null;
  /**
   * Must be the same Date object from one render to the next: memo compares props by identity, and
   * a fresh Date each time would redraw every card.
   */
  now: Date;
}) {
  const { station, distance, isAvailable } = favorite;
  const heart = useFavoriteToggle(station);
  const chosen =
    fuelName === null ? undefined : station.prices.find((p) => p.fuelName === fuelName);
  // Compared by reference, so just the entry found above is left out. When `chosen` is undefined
  // nothing matches it and every price becomes a tag.
  const others = station.prices.filter((price) => price !== chosen);

  // A station that is gone keeps its heart, so it can still be unmarked, and its directions
  // button; the error text replaces both the price and the distance. The list of other prices
  // takes keyboard focus only when it has entries.
  return (
    <article
      className="vl-favorite-card"
      aria-label={station.name}
      data-available={isAvailable}
      style={{ borderColor: roleColor('outlineVariant', 0.5) }}
    >
      <div className="vl-favorite-card__head">
        <BrandText text={station.name} fontSize={18} fontWeight={700} overflow="ellipsis" as="h2" />
        <FavoriteHeartButton {...heart} />
      </div>
      <BrandText
        text={station.address}
        fontSize={13}
        fontWeight={400}
        color={argbColor(0xff757575)}
      />
      {isAvailable ? (
        <div className="vl-favorite-card__chosen">
          {chosen ? (
            <p className="vl-favorite-card__price-line">
              <span className="vl-favorite-card__price" style={{ color: roleColor('primary') }}>
                {_priceText(chosen.price)}
              </span>
              <span
                className="vl-favorite-card__fuel"
                style={{ color: roleColor('onSurfaceVariant') }}
              >
                {chosen.fuelName} ·{' '}
                {relativeAgeText(chosen.lastUpdate.toDate().getTime(), now.getTime())}
              </span>
            </p>
          ) : (
            <BrandText
              text={fuelName ? `Sin precio de ${fuelName}` : 'Sin precios'}
              fontSize={14}
              fontWeight={500}
            />
          )}
          {distance !== null && (
            <span className="vl-favorite-card__distance">
              <BrandText
                text={_distanceText(distance)}
                fontSize={14}
                fontWeight={700}
                color={roleColor('primary')}
              />
            </span>
          )}
        </div>
      ) : (
        <p className="vl-favorite-card__gone" style={{ color: roleColor('error') }}>
          Ya no está disponible: la gasolinera ha dejado de aparecer en los datos de precios.
        </p>
      )}
      <div className="vl-favorite-card__foot">
        <ul
          className="vl-favorite-card__prices"
          aria-label="Otros precios"
          tabIndex={others.length > 0 ? 0 : -1}
        >
          {others.map((price, index) => (
            <li
              key={index}
              className="vl-favorite-card__tag"
              style={{
                borderColor: roleColor('outlineVariant'),
                background: roleColor('surfaceContainerHighest', 0.5),
              }}
            >
              <BrandText text={price.fuelName} fontSize={10} fontWeight={700} />
              <span style={{ color: roleColor('primary') }}>{_priceText(price.price)}</span>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="vl-favorite-card__directions"
          aria-label="Cómo llegar"
          title="Cómo llegar"
          style={{ background: roleColor('primaryContainer', 0.4), color: roleColor('primary') }}
          onClick={() => {
            // Without the catch, a failed opening would end as an unhandled promise rejection; the
            // card itself shows nothing for it.
            UiUtils.openNavigationMap(station.latitude, station.longitude).catch(() => {});
          }}
        >
          <DirectionsRounded style={{ fontSize: 20 }} aria-hidden />
        </button>
      </div>
    </article>
  );
});
