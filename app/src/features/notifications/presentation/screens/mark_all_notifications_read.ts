/**
 * "Leggi tutte": marks every notification of the user read, then empties the device's list of shown
 * notifications whether or not the marks were all written, so no stale banner outlives the tap.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { NotificationsRepository } from '../../data/notifications_repository.ts';

export async function markAllNotificationsRead(
  uid: string,
  repository: Pick<NotificationsRepository, 'markAllRead'>,
  clearDelivered: () => Promise<void>,
): Promise<void> {
  try {
    await repository.markAllRead(uid);
  } catch (error) {
    appLogger.warn(`❌ [Notifications] markAllRead error: ${String(error)}`);
  }
  await clearDelivered();
}
