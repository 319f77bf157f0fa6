/**
 * The people picker a free coin transfer opens to choose its recipient: the contacts' picker of one person, the
 * sender left out, reached through the app's composition. Without one (a test) it answers "nobody chosen".
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';

export interface CoinRecipientPickRequest {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
}

export interface CoinRecipientPicker {
  pickOne(request: CoinRecipientPickRequest): Promise<UserProfile | null>;
}

const contactPickersPart = compositionPart('contactPickers');

export const coinRecipientPickerProvider: Atom<CoinRecipientPicker> = atom((get) => {
  const pickers = get(contactPickersPart);
  return {
    pickOne: async (request) => (pickers === null ? null : pickers.pickOne({ ...request, check: async () => true })),
  };
});
