/**
 * The public profiles of an expense form's people, read one after another; a profile that cannot be read is
 * left out, so that person stands on their preview alone. Keyed by the ids joined with line breaks.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { publicProfileDataReaderProvider } from '@core/providers/public_profile_data_provider.ts';

export type ParticipantProfiles = ReadonlyMap<string, Readonly<Record<string, unknown>>>;

export async function readParticipantProfiles(
  ids: readonly string[],
  read: (uid: string) => Promise<Readonly<Record<string, unknown>> | undefined>,
): Promise<ParticipantProfiles> {
  const profiles = new Map<string, Readonly<Record<string, unknown>>>();
  for (const id of new Set(ids)) {
    try {
      const data = await read(id);
      if (data) profiles.set(id, data);
    } catch {
      // An unreadable profile only loses its fallbacks.
    }
  }
  return profiles;
}

export const participantProfilesProvider = atomFamily((idsKey: string) =>
  futureProvider((get) => {
    const ids = idsKey.split('\n').filter((id) => id !== '');
    return readParticipantProfiles(ids, get(publicProfileDataReaderProvider));
  }),
);
