import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { relativeAgeText } from '@/core/utils/relative_age';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import { euroText, fuelName } from './alert_texts';

/** What one row of the notifications list says. */
export interface NotificationRowModel {
  readonly id: number;
  readonly heading: string;
  readonly detail: string;
  readonly whenText: string;
  readonly unread: boolean;
}

/** "Gasóleo A a 1,389 € (antes 1,419 €)". */
export function priceChangeText(
  notification: AlertNotification,
  fuelTypes: readonly FuelTypeModel[],
): string {
  const now = `${fuelName(notification.fuelId, fuelTypes)} a ${euroText(notification.price)}`;
  return notification.previousPrice === null
    ? now
    : `${now} (antes ${euroText(notification.previousPrice)})`;
}

/**
 * The station's name over the price change; without the station, the texts of the push
 * message when the backend sent them.
 */
export function notificationRowModel(
  notification: AlertNotification,
  fuelTypes: readonly FuelTypeModel[],
  nowMs: number,
): NotificationRowModel {
  const change = priceChangeText(notification, fuelTypes);
  const station = notification.station;
  return {
    id: notification.id,
    heading: station?.name ?? notification.title ?? change,
    detail: station ? change : (notification.body ?? `Gasolinera ${notification.stationId}`),
    whenText: relativeAgeText(notification.createdAt.getTime(), nowMs),
    unread: !notification.read,
  };
}
