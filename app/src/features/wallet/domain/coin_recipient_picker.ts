/**
 * The people picker a free coin transfer opens to choose its recipient: the app's shared picker, one person,
 * the sender left out. The contacts feature provides it and the shell hands it in at start-up; a pick asked
 * before that waits for it, and should it never land it answers "nobody chosen".
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

export interface CoinRecipientPickRequest {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
}

export interface CoinRecipientPicker {
  pickOne(request: CoinRecipientPickRequest): Promise<UserProfile | null>;
}

/** Set by the shell to the contacts feature's sheet. */
export const coinRecipientPickerProvider = awaitedHandInSlot<CoinRecipientPicker>(
  { notReady: 'selettore contatti non ancora pronto' },
  (handedIn) => ({
    async pickOne(request) {
      const picker = await handedIn().catch((error: unknown) => {
        appLogger.warn(`WARN[VimboCoin]: selettore contatti non disponibile: ${String(error)}`);
        return null;
      });
      return picker === null ? null : picker.pickOne(request);
    },
  }),
);
