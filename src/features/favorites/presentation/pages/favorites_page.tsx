/*
 * Shows the favourites screen: it asks the favourites bloc for the list when it opens and draws a
 * spinner, an error panel with a retry, or the cards. A loaded list passes through several derived
 * values on each render: the stations still marked, then the fuel to show, then the order that can
 * really be applied, then the sorted cards. Hearts are tapped inside the cards and reported
 * through other blocs, so the page also listens for user errors and for the current marks.
 * Choosing an order sends an event, and the new order comes back through the bloc's state.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useMemo, useState } from 'react';
import { AppBackButton } from '@/core/router/back_button';
import { RoutePaths } from '@/core/router/screens';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useBlocListener, useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { CenteredPanel } from '@/core/ui/organisms/centered_panel';
import { MessagePanel } from '@/core/ui/organisms/message_panel';
import { ScreenScaffold } from '@/core/ui/organisms/screen_scaffold';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import type { FavoritesListEntity } from '@/features/favorites/domain/entities/favorites_list_entity';
import {
  orderFavorites,
  type FavoritesOrder,
} from '@/features/favorites/domain/entities/favorites_order';
import { relativeAgeText } from '@/core/utils/relative_age';
import { favoritesFuelName } from '@/features/favorites/presentation/components/chosen_fuel';
import { useChosenFuel } from '@/features/settings/presentation/state/use_chosen_fuel';
import { FavoriteStationCard } from '@/features/favorites/presentation/components/favorite_station_card';
import {
  FavoritesOrderChanged,
  FavoritesRequested,
} from '@/features/favorites/presentation/state/favorites_event';
import {
  FavoritesError,
  FavoritesLoaded,
} from '@/features/favorites/presentation/state/favorites_state';
import { UserError } from '@/features/user/presentation/state/user_state';
import './favorites_page.css';
import { keys } from '@/injection_container';

/** "Mis Favoritos": the marked stations with their prices, for guests and users alike. */
export function FavoritesPage() {
  const bloc = useReadBloc(keys.favoritesBloc);
  const state = useBlocState(keys.favoritesBloc);
  const place = useUiPlace();

  // Again when the favourites move between the device and an account (a sign-in finishing).
  const owner = useBlocState(keys.favoriteMarksCubit).owner;
  // The owner is not used inside the effect; it is a dependency only so that a change, say from
  // null to an account id, sends the request a second time.
  useEffect(() => bloc.add(new FavoritesRequested()), [bloc, owner]);
  // A heart tap is sent to the user bloc, so its failure turns up there and not in this page's own
  // state. The list therefore stays on screen and the message appears over it.
  useBlocListener(keys.userBloc, (userState) => {
    if (userState instanceof UserError)
      UiUtils.showSnackBar(place, userState.message, { isError: true });
  });

  // The last branch takes every state that is neither loaded nor failed, so the spinner also
  // covers the moment before the first request is handled.
  return (
    <ScreenScaffold title="Mis Favoritos" leading={<AppBackButton fallback={RoutePaths.home} />}>
      {state instanceof FavoritesLoaded ? (
        <_Favorites
          list={state.list}
          order={state.order}
          onOrder={(o) => bloc.add(new FavoritesOrderChanged(o))}
        />
      ) : state instanceof FavoritesError ? (
        <CenteredPanel
          role="alert"
          action={
            <PrimaryButton text="Reintentar" onPressed={() => bloc.add(new FavoritesRequested())} />
          }
        >
          <ErrorOutline style={{ fontSize: 60, color: roleColor('error') }} aria-hidden />
          <BrandText text={state.message} fontSize={16} fontWeight={400} textAlign="center" />
        </CenteredPanel>
      ) : (
        <CenteredPanel>
          <CircularProgress aria-label="Cargando tus favoritas" />
        </CenteredPanel>
      )}
    </ScreenScaffold>
  );
}

/**
 * The loaded list. Its steps depend on each other in order: the fuel name is worked out from the
 * shown stations, and sorting needs both the fuel name and the effective order.
 */
const _Favorites = function Favorites({
  list,
  order,
  onOrder,
}: {
  list: FavoritesListEntity;
  /**
   * The order asked for, which may differ from the one applied when no distance is known.
   */
  order: FavoritesOrder;
  onOrder: (order: FavoritesOrder) => void;
}) {
  // Subscribed to, so that a heart tapped on a card redraws this list without a new request.
  const marks = useBlocState(keys.favoriteMarksCubit);
  const authBloc = useReadBloc(keys.authBloc);
  const chosen = useChosenFuel();
  // The initialiser runs once per mount, so all cards count their ages from the same instant and
  // receive the same object on each render, which their memo relies on.
  const [now] = useState(() => new Date());
  // Unmarked here, a station leaves the list at once.
  const shown = useMemo(
    () => list.stations.filter((favorite) => marks.has(favorite.station.id)),
    [list, marks],
  );
  // Counted over the shown stations, not the whole list. With no fuel chosen, two stations selling
  // only Diésel and one selling only Gasolina 95 give Diésel; unmark both of the first and the
  // name becomes Gasolina 95.
  const fuelName = favoritesFuelName(chosen.fuelId, authBloc.fuelTypes, shown);
  // One known distance is enough to offer the distance order, so the sorting may still meet
  // favourites whose distance is null.
  const hasDistance = shown.some((favorite) => favorite.distance !== null);
  // Only the local value falls back to price. The bloc keeps the order asked for, so a choice of
  // distance applies again once a distance is known.
  const effectiveOrder = hasDistance ? order : 'price';
  const ordered = useMemo(
    () => orderFavorites(shown, effectiveOrder, fuelName),
    [shown, effectiveOrder, fuelName],
  );

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render. It covers a list that came empty as well as one whose last heart was just
  // removed.
  if (shown.length === 0) return <_EmptyState />;

  return (
    <div className="vl-favorites__scroll">
      {list.isOffline && (
        <p
          className="vl-favorites__offline"
          role="status"
          style={{ background: roleColor('surfaceContainerHigh'), color: roleColor('onSurface') }}
        >
          <CloudOffRounded aria-hidden style={{ fontSize: 20 }} />
          <span>
            Sin conexión: precios guardados {relativeAgeText(list.takenAt.getTime(), now.getTime())}
            .
          </span>
        </p>
      )}
      <div className="vl-favorites__controls">
        <BrandText
          text={fuelName ? `Precios de ${fuelName}` : 'Sin precios'}
          fontSize={13}
          fontWeight={600}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          sx={{
            '& .MuiToggleButton-root': {
              color: roleColor('onSurface'),
              borderColor: roleColor('outline'),
              textTransform: 'none',
              fontWeight: 600,
            },
            '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
              background: roleColor('secondaryContainer'),
              color: roleColor('onSecondaryContainer'),
            },
            '& .MuiToggleButton-root.Mui-disabled': { color: roleColor('onSurface', 0.38) },
          }}
          value={effectiveOrder}
          aria-label="Ordenar por"
          onChange={(_event, value: FavoritesOrder | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // it keeps one order selected at all times.
            if (value) onOrder(value);
          }}
        >
          <ToggleButton value="price">Precio</ToggleButton>
          <ToggleButton value="distance" disabled={!hasDistance}>
            Distancia
          </ToggleButton>
        </ToggleButtonGroup>
      </div>
      <ul className="vl-favorites__list" aria-label="Gasolineras favoritas">
        {ordered.map((favorite) => (
          <li key={favorite.station.id}>
            <FavoriteStationCard favorite={favorite} fuelName={fuelName} now={now} />
          </li>
        ))}
      </ul>
    </div>
  );
};

const _EmptyState = function EmptyState() {
  const navigator = useAppNavigator();
  // Going back when there is history returns to the earlier screen instead of adding another; a
  // page opened directly has none, so the button goes to the home route.
  return (
    <MessagePanel
      icon={FavoriteBorderRounded}
      title="Aún no tienes favoritas"
      text="Toca el corazón de una gasolinera en la lista de Estaciones y aparecerá aquí, con sus precios a mano."
      action={
        <PrimaryButton
          text="Ver gasolineras"
          onPressed={() => (navigator.canGoBack ? navigator.back() : navigator.go(RoutePaths.home))}
        />
      }
    />
  );
};
