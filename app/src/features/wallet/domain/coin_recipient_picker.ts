/**
 * The people picker a free coin transfer opens to choose its recipient: the contacts' picker of one person, the
 * sender left out, which the page map hands the transfer's page.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import type { ContactPickers } from '@features/contacts/domain/contact_pickers.ts';

export interface CoinRecipientPickRequest {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
}

export interface CoinRecipientPicker {
  pickOne(request: CoinRecipientPickRequest): Promise<UserProfile | null>;
}

/** Any person tapped is the recipient. */
export function coinRecipientPickerOf(pickers: Pick<ContactPickers, 'pickOne'>): CoinRecipientPicker {
  return { pickOne: (request) => pickers.pickOne({ ...request, check: async () => true }) };
}
