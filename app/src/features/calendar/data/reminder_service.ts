/**
 * The signed-in member's vimbo reminders in `reminders`: writing one, and following those of a vimbo live.
 * Nothing here delivers a reminder; the calendar lists them among the day's events.
 */
import { type BackendDb, FieldValue, type QuerySnapshot, Timestamp } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { REMINDERS_COLLECTION } from '@tarvelle/common';
import {
  type ReminderType,
  sortReminders,
  type VimboReminder,
  vimboReminderFromDocument,
} from '../domain/vimbo_reminder.ts';

export class ReminderNotSignedInError extends Error {
  constructor() {
    super('Utente non autenticato');
    this.name = 'ReminderNotSignedInError';
  }
}

export class ReminderService {
  constructor(
    private readonly db: BackendDb,
    private readonly currentUserId: () => string | null,
  ) {}

  /** The new reminder's id; without a moment it is due at once (the server's time). */
  async createReminder(input: {
    readonly vimboId: string;
    readonly targetId: string;
    readonly targetType: string;
    readonly type: ReminderType;
    readonly remindAt?: Date;
  }): Promise<string> {
    const uid = this.currentUserId();
    if (uid === null) throw new ReminderNotSignedInError();
    const ref = await this.db.collection(REMINDERS_COLLECTION).add({
      vimboId: input.vimboId,
      targetId: input.targetId,
      type: input.type,
      creatorId: uid,
      targetType: input.targetType,
      remindAt: input.remindAt === undefined ? FieldValue.serverTimestamp() : Timestamp.fromDate(input.remindAt),
      createdAt: FieldValue.serverTimestamp(),
      status: 'scheduled',
    });
    return ref.id;
  }

  /** The caller's reminders of the vimbo, earliest first; for whoever was signed in when it was asked. */
  watchReminders(vimboId: string): WatchStream<VimboReminder[]> {
    const uid = this.currentUserId();
    return {
      subscribe: (observer) => {
        if (uid === null) {
          observer.next?.([]);
          return { unsubscribe: () => {} };
        }
        const stop = this.db
          .collection(REMINDERS_COLLECTION)
          .where('creatorId', '==', uid)
          .onSnapshot(
            (snapshot: QuerySnapshot) => {
              const reminders: VimboReminder[] = [];
              for (const doc of snapshot.docs) {
                try {
                  const reminder = vimboReminderFromDocument(doc.id, doc.data() ?? {});
                  if (reminder.vimboId === vimboId) reminders.push(reminder);
                } catch (error) {
                  appLogger.warn(`WARN[Reminders]: promemoria ${doc.id} saltato: ${String(error)}`);
                }
              }
              observer.next?.(sortReminders(reminders));
            },
            (error: Error) => observer.error?.(error),
          );
        return { unsubscribe: stop };
      },
    };
  }
}

/** The session's reminder service. */
export const reminderServiceProvider: Atom<ReminderService> = atom((get) => {
  const uid = get(signedInUidProvider);
  return new ReminderService(get(firebaseFirestoreProvider), () => uid);
});

/** The signed-in member's reminders of the vimbo, live. */
export const remindersForVimboProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboReminder[]> =>
    streamProvider((get, sink) => {
      const subscription = get(reminderServiceProvider)
        .watchReminders(vimboId)
        .subscribe({ next: (list) => sink.next(list), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    }),
);
