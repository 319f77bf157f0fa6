/**
 * Where the participants page reads the participants' food profiles of a vimbo. The profiles are the
 * cambusa's (one fetch per vimbo, refused whole when the server leaves anybody out), and the cambusa sits
 * beside the vimbo, so the shell hands the provider family in at start-up; the completion is read again once
 * it lands.
 */

import type { FutureProvider } from '@core/providers/async_value.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';
import type { DietaryProfileInput } from '../domain/dietary_completion_status.ts';

export type DietaryProfilesSource = (vimboId: string) => FutureProvider<readonly DietaryProfileInput[]>;

export const dietaryProfilesSourceProvider = handInSlot<DietaryProfilesSource>({
  notReady: 'profili alimentari non ancora pronti',
});
