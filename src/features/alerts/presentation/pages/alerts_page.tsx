import AddRounded from '@mui/icons-material/AddRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { useEffect } from 'react';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { MessagePanel } from '@/core/ui/organisms/message_panel';
import { useUiPlace, type UiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { AlertLimits } from '@/features/alerts/domain/entities/alert_limits';
import type { PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import { AlertEditor } from '@/features/alerts/presentation/components/alert_editor';
import { AlertRow } from '@/features/alerts/presentation/components/alert_row';
import { AlertsScreen } from '@/features/alerts/presentation/components/alerts_screen';
import {
  AlertsErrorPanel,
  AlertsLoadingPanel,
  AlertsNote,
  AlertsUnavailablePanel,
} from '@/features/alerts/presentation/components/alerts_panels';
import { NotificationsBellButton } from '@/features/alerts/presentation/components/notifications_bell_button';
import type { AlertsCubit } from '@/features/alerts/presentation/state/alerts_cubit';
import { ALERTS_LIMIT_MESSAGE } from '@/features/alerts/presentation/state/alerts_cubit';
import {
  AlertsError,
  AlertsLoaded,
  AlertsUnavailable,
} from '@/features/alerts/presentation/state/alerts_state';
import { useAlertsAccess } from '@/features/alerts/presentation/state/use_alerts_access';
import { alertRowText } from '@/features/alerts/presentation/view_models/alert_texts';
import { useChosenFuel } from '@/features/settings/presentation/state/use_chosen_fuel';
import '@/features/alerts/presentation/components/alerts_screens.css';
import { keys } from '@/injection_container';

/** "Alertas de precio": what the signed-in user wants to hear about their favourites' prices. */
export function AlertsPage() {
  const access = useAlertsAccess();
  return (
    <AlertsScreen
      title="Alertas de precio"
      access={access}
      actions={access === 'ready' ? <NotificationsBellButton /> : null}
      guestText="Las alertas vigilan los precios de las gasolineras favoritas de tu cuenta y te avisan cuando bajan. Inicia sesión para crearlas."
      loadingLabel="Cargando tus alertas"
    >
      <_Alerts />
    </AlertsScreen>
  );
}

const _Alerts = function Alerts() {
  const cubit = useReadBloc(keys.alertsCubit);
  const state = useBlocState(keys.alertsCubit);
  const notifications = useReadBloc(keys.notificationsCubit);
  const place = useUiPlace();
  const fuelTypes = useReadBloc(keys.authBloc).fuelTypes;
  const chosenFuelId = useChosenFuel().fuelId;
  const favorites = useBlocState(keys.favoriteMarksCubit);
  useEffect(() => {
    void cubit.load();
    void notifications.refresh();
  }, [cubit, notifications]);

  if (state instanceof AlertsUnavailable) return <AlertsUnavailablePanel />;
  if (state instanceof AlertsError) {
    return <AlertsErrorPanel message={state.message} onRetry={() => void cubit.load()} />;
  }
  if (!(state instanceof AlertsLoaded)) return <AlertsLoadingPanel label="Cargando tus alertas" />;

  const openEditor = (alert: PriceAlert | null) =>
    UiUtils.showCustomModal(
      place,
      alert ? 'Editar alerta' : 'Nueva alerta',
      <AlertEditor
        alert={alert}
        fuelTypes={fuelTypes}
        defaultFuelId={chosenFuelId}
        onSave={(draft) => (alert ? cubit.update(alert.id, draft) : cubit.create(draft))}
      />,
    );
  const full = state.alerts.length >= AlertLimits.maxAlerts;
  const notes = (
    <>
      {state.pushDenied && (
        <AlertsNote>
          Las notificaciones están bloqueadas en este dispositivo: verás los avisos solo en la lista
          de notificaciones de la app.
        </AlertsNote>
      )}
      {favorites.ids.size === 0 && (
        <AlertsNote icon="favorite">
          Aún no tienes gasolineras favoritas. Marca alguna con el corazón para que las alertas
          tengan precios que vigilar.
        </AlertsNote>
      )}
    </>
  );

  if (state.alerts.length === 0) {
    return (
      <div className="vl-alerts__scroll">
        <MessagePanel
          icon={NotificationsActiveOutlined}
          title="Aún no tienes alertas"
          text="Elige un combustible y un precio, o una bajada mínima, y te avisamos cuando ocurra en tus gasolineras favoritas."
          action={<PrimaryButton text="Crear una alerta" onPressed={() => openEditor(null)} />}
        />
        {notes}
      </div>
    );
  }

  return (
    <div className="vl-alerts__scroll">
      <p className="vl-alerts__intro" style={{ color: roleColor('onSurfaceVariant') }}>
        Te avisamos cuando un precio de tus gasolineras favoritas cumple una de estas alertas.
      </p>
      {notes}
      <p className="vl-alerts__count" style={{ color: roleColor('onSurfaceVariant') }}>
        {state.alerts.length} de {AlertLimits.maxAlerts} alertas
      </p>
      <ul className="vl-alerts__list" aria-label="Tus alertas">
        {state.alerts.map((alert) => (
          <AlertRow
            key={alert.id}
            alert={alert}
            text={alertRowText(alert, fuelTypes)}
            onEdit={() => openEditor(alert)}
            onDelete={() => void _remove(place, cubit, alert)}
          />
        ))}
      </ul>
      <div className="vl-alerts__add">
        {full ? (
          <AlertsNote>{ALERTS_LIMIT_MESSAGE}</AlertsNote>
        ) : (
          <button
            type="button"
            className="vl-alerts__add-button vl-state-layer"
            style={{ color: roleColor('primary'), borderColor: roleColor('outline') }}
            onClick={() => openEditor(null)}
          >
            <AddRounded aria-hidden />
            <BrandText text="Añadir alerta" fontSize={15} fontWeight={700} color="inherit" />
          </button>
        )}
      </div>
    </div>
  );
};

async function _remove(place: UiPlace, cubit: AlertsCubit, alert: PriceAlert): Promise<void> {
  const removed = await cubit.remove(alert);
  if (!removed.ok) {
    UiUtils.showSnackBar(place, removed.failure.message, { isError: true });
    return;
  }
  UiUtils.showSnackBar(place, 'Alerta borrada', {
    action: {
      label: 'Deshacer',
      onPressed: () => {
        void cubit.create(alert.draft, removed.value).then((restored) => {
          if (!restored.ok)
            UiUtils.showSnackBar(place, restored.failure.message, { isError: true });
        });
      },
    },
  });
}
