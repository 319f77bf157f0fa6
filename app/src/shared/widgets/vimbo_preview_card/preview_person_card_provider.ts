/**
 * The public face of one person as the preview card draws it: name, picture and tier, from the public profile.
 * A missing or unreadable profile gives null, so the card falls back to what the vimbo record carries.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { publicProfileDataReaderProvider } from '@core/providers/public_profile_data_provider.ts';
import { nonBlankString } from '@core/utils/loose_values.ts';

export interface PreviewPersonCard {
  readonly name: string | null;
  readonly avatarUrl: string | null;
  /** A tier other than "none" on the public profile. */
  readonly isVerified: boolean;
}

export function previewPersonCardOf(data: Readonly<Record<string, unknown>>): PreviewPersonCard {
  const joined = [nonBlankString(data.firstName), nonBlankString(data.lastName)].filter(Boolean).join(' ').trim();
  const tier = nonBlankString(data.organizerTier);
  return {
    name: nonBlankString(data.displayName) ?? (joined === '' ? null : joined),
    avatarUrl: nonBlankString(data.avatarUrl) ?? nonBlankString(data.photoURL) ?? nonBlankString(data.photoUrl),
    isVerified: tier !== null && tier !== 'none',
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
