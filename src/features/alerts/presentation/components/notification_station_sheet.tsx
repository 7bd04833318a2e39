import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { buildStationCardModel } from '@/features/gas_stations/presentation/view_models/station_card_model';

/** An opened notification's station card, or its push text when the answer did not carry it. */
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
  const model =
    station &&
    buildStationCardModel(station, {
      chosenFuelId: notification.fuelId,
      chosenFuelName: fuelTypes.find((fuel) => fuel.id === notification.fuelId)?.name ?? null,
      fuelTypes,
      cheapestStationId: null,
    });
  // The list's distance means nothing here: the station is where the price changed.
  if (model) return <StationCard model={{ ...model, distanceText: '' }} nowMs={nowMs} />;
  return (
    <BrandText
      text={
        notification.body ??
        'Los datos de esta gasolinera no han llegado con el aviso. Búscala en tus favoritas.'
      }
      fontSize={15}
      fontWeight={400}
      color={roleColor('onSurface')}
    />
  );
}
