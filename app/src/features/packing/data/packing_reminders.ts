/**
 * An item's reminder: the local notification on this device and the time stored on the item. A reminder is
 * stored only once the notification was accepted, so the bell never promises one that will not come. A
 * removed reminder, and the reminder of a deleted item, has its notification cancelled first: once the bell
 * goes out, or the item is gone, nothing can still ring for it.
 */
import type { PackingItem } from '../domain/packing_list.ts';
import type { PackingRepository } from './packing_repository.ts';

export interface PackingReminderNotifications {
  schedulePackingReminder(itemId: string, label: string, at: Date): Promise<boolean>;
  cancelPackingReminder(itemId: string): Promise<void>;
}

/**
 * The notification's key: seeded items share ids across vimbos ("documenti__passport"), so the vimbo is
 * part of it, or one vimbo's reminder would replace another's.
 */
export const packingReminderKey = (vimboId: string, itemId: string): string => `${vimboId}_${itemId}`;

export class PackingReminders {
  constructor(
    private readonly repository: Pick<PackingRepository, 'setReminder' | 'removeItem'>,
    private readonly notifications: () => Promise<PackingReminderNotifications>,
  ) {}

  /** False, with nothing stored, when the notification was refused (not in the future, a full day, a failure). */
  async set(vimboId: string, item: Pick<PackingItem, 'id' | 'name'>, at: Date): Promise<boolean> {
    const notifications = await this.notifications();
    // Scheduling under the same key replaces the earlier notification of the item.
    const scheduled = await notifications.schedulePackingReminder(packingReminderKey(vimboId, item.id), item.name, at);
    if (!scheduled) return false;
    await this.repository.setReminder(vimboId, item.id, at);
    return true;
  }

  async clear(vimboId: string, item: Pick<PackingItem, 'id'>): Promise<void> {
    await (await this.notifications()).cancelPackingReminder(packingReminderKey(vimboId, item.id));
    await this.repository.setReminder(vimboId, item.id, null);
  }

  async removeItem(vimboId: string, item: Pick<PackingItem, 'id' | 'reminderAt'>): Promise<void> {
    if (item.reminderAt) {
      await (await this.notifications()).cancelPackingReminder(packingReminderKey(vimboId, item.id));
    }
    await this.repository.removeItem(vimboId, item.id);
  }
}
