/**
 * The public face of one person as the preview card draws it: name, picture, verification and invited count,
 * from the public profile.
 * A missing or unreadable profile gives null, so the card falls back to what the vimbo record carries.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { publicProfileDataReaderProvider } from '@core/providers/public_profile_data_provider.ts';
import { nonBlankString } from '@core/utils/loose_values.ts';
import { type AvatarTier, storedAvatarTier } from '@core/widgets/avatars/avatar_looks.ts';

export interface PreviewPersonCard {
  readonly name: string | null;
  readonly avatarUrl: string | null;
  /** The public profile says the person is verified (exactly true). */
  readonly isVerified: boolean;
  /** People the person invited, as the public profile counts them; 0 when it does not. */
  readonly invitedCount: number;
  /** The ring of the person's avatar: the stored tier when it names one, else the one the count earns. */
  readonly avatarTier: AvatarTier;
}

const wholeCount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

export function previewPersonCardOf(data: Readonly<Record<string, unknown>>): PreviewPersonCard {
  const joined = [nonBlankString(data.firstName), nonBlankString(data.lastName)].filter(Boolean).join(' ').trim();
  return {
    name: nonBlankString(data.displayName) ?? (joined === '' ? null : joined),
    avatarUrl: nonBlankString(data.avatarUrl) ?? nonBlankString(data.photoURL) ?? nonBlankString(data.photoUrl),
    isVerified: data.isVerified === true,
    invitedCount: wholeCount(data.invitedCount),
    avatarTier: storedAvatarTier(data.avatarTier, wholeCount(data.invitedCount)),
  };
}

export const previewPersonCardProvider = atomFamily(
  (uid: string): FutureProvider<PreviewPersonCard | null> =>
    futureProvider(async (get) => {
      if (uid.trim() === '') return null;
      try {
        const data = await get(publicProfileDataReaderProvider)(uid);
        return data === undefined ? null : previewPersonCardOf(data);
      } catch (error) {
        appLogger.debug(`WARN[VimboPreviewCard] Profilo pubblico ${uid} non disponibile: ${String(error)}`);
        return null;
      }
    }),
);
