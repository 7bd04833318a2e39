import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import { priceChangeText } from '@/features/alerts/presentation/view_models/notification_texts';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { buildStationCardModel } from '@/features/gas_stations/presentation/view_models/station_card_model';

/** An opened notification: what changed, over the station's card when the answer carried it. */
export function NotificationStationSheet({
  notification,
  fuelTypes,
  nowMs,
}: {
  notification: AlertNotification;
  fuelTypes: readonly FuelTypeModel[];
  nowMs: number;
}) {
  const station = notification.station;
  // The card's own context, with the clock the list is drawn against.
  const context = {
    chosenFuelId: notification.fuelId,
    chosenFuelName: fuelTypes.find((fuel) => fuel.id === notification.fuelId)?.name ?? null,
    fuelTypes,
    cheapestStationId: null,
    nowMs,
  };
  const model = station && buildStationCardModel(station, context);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%' }}>
      <BrandText
        text={priceChangeText(notification, fuelTypes)}
        fontSize={16}
        fontWeight={600}
        color={roleColor('onSurface')}
      />
      {model ? (
        // The list's distance means nothing here: the station is where the price changed.
        <StationCard model={{ ...model, distanceText: '' }} />
      ) : (
        <BrandText
          text={
            notification.body ??
            'Los datos de esta gasolinera no han llegado con el aviso. Búscala en tus favoritas.'
          }
          fontSize={14}
          fontWeight={400}
        />
      )}
    </div>
  );
}
