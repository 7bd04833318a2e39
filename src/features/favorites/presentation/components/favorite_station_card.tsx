/*
 * Draws one favourite station as a card, from the record and fuel name its parent hands down. The
 * station's prices are split once per render: the one matching the fuel name goes on the main line
 * with its age, the rest go to the strip at the foot. The heart's state and tap come from a hook
 * fed with the same station, so the card keeps no state of its own. A station that is no longer
 * available gets a notice in place of price and distance, but keeps its heart, strip and
 * directions.
 */
import { memo } from 'react';
import { argbColor, roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { CARD_SURFACE_CLASS } from '@/core/ui/atoms/card_surface';
import { DirectionsButton } from '@/core/ui/atoms/directions_button';
import { FavoriteHeartButton } from '@/core/ui/atoms/favorite_heart_button';
import { PriceStrip, PriceStripTag } from '@/core/ui/molecules/price_strip';
import { distanceText, priceText } from '@/core/utils/station_figure_text';
import type { FavoriteStationEntity } from '@/features/favorites/domain/entities/favorite_station_entity';
import { useFavoriteToggle } from '@/features/favorites/presentation/state/use_favorite_toggle';
import { relativeAgeText } from '@/core/utils/relative_age';
import './favorite_station_card.css';

/** A favourite: the chosen fuel's price and its age first, the other prices below. */
export const FavoriteStationCard = memo(function FavoriteStationCard({
  favorite,
  fuelName,
  now,
}: {
  /**
   * The card is memoised, so it is skipped only while this very object is passed again; a changed
   * favourite has to arrive as a new object.
   */
  favorite: FavoriteStationEntity;
  fuelName: string | null;
  /**
   * Passed in instead of read here: a fresh Date on each parent render would be a new object and
   * defeat the memo.
   */
  now: Date;
}) {
  const { station, distance, isAvailable } = favorite;
  const heart = useFavoriteToggle(station);
  // The name must match exactly, and the first match wins. A null name ends in "Sin precios", a
  // name this station has no price for in "Sin precio de …".
  const chosen =
    fuelName === null ? undefined : station.prices.find((p) => p.fuelName === fuelName);
  // Compared by identity, so only the record on the main line drops out. With nothing chosen,
  // every price stays in the strip.
  const others = station.prices.filter((price) => price !== chosen);

  return (
    <article
      className={`${CARD_SURFACE_CLASS} vl-favorite-card`}
      aria-label={station.name}
      data-available={isAvailable}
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
                {priceText(chosen.price)}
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
                text={distanceText(distance)}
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
        <PriceStrip label="Otros precios">
          {others.map((price, index) => (
            <PriceStripTag
              key={index}
              fuelName={price.fuelName}
              priceText={priceText(price.price)}
            />
          ))}
        </PriceStrip>
        <DirectionsButton latitude={station.latitude} longitude={station.longitude} />
      </div>
    </article>
  );
});
