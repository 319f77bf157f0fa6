/**
 * The people picker a free coin transfer opens to choose its recipient: the app's shared picker, one person,
 * the sender left out. The contacts feature provides it and the shell hands it in at start-up; before that it
 * answers "nobody chosen".
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { atom } from '@core/providers/app_jotai.ts';

export interface CoinRecipientPickRequest {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
}

export interface CoinRecipientPicker {
  pickOne(request: CoinRecipientPickRequest): Promise<UserProfile | null>;
}

export const unavailableCoinRecipientPicker: CoinRecipientPicker = {
  async pickOne() {
    appLogger.warn('WARN[VimboCoin]: selettore contatti non disponibile');
    return null;
  },
};

/** Set by the shell to the contacts feature's sheet. */
export const coinRecipientPickerProvider = atom<CoinRecipientPicker>(unavailableCoinRecipientPicker);
