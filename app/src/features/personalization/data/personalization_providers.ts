/**
 * The personalization reads for the app's one backend: the local copy, the backend document and the hybrid
 * read every screen uses; and the follow of one person's preferences that refreshes every five minutes.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import type { InferredPreferences } from '../domain/inferred_preferences.ts';
import {
  BackendPersonalizationRepository,
  HybridPersonalizationRepository,
  LocalPersonalizationRepository,
  type PersonalizationRepository,
} from './personalization_repository.ts';

export const PREFERENCES_REFRESH_MS = 300_000;

export const localPersonalizationRepositoryProvider = atom(
  () => new LocalPersonalizationRepository(openLocalStoragePreferences),
);

export const cloudPersonalizationRepositoryProvider = atom(
  (get) => new BackendPersonalizationRepository(get(backendAtom).db),
);

export const personalizationRepositoryProvider = atom<PersonalizationRepository>(
  (get) =>
    new HybridPersonalizationRepository(
      get(localPersonalizationRepositoryProvider),
      get(cloudPersonalizationRepositoryProvider),
    ),
);

/**
 * Reads one person's preferences now and then every `PREFERENCES_REFRESH_MS`. A failed first read gives
 * null; a failed later read gives nothing, so the last value stays. Returns the stop.
 */
export function followInferredPreferences(
  repository: PersonalizationRepository,
  uid: string,
  onValue: (preferences: InferredPreferences | null) => void,
  everyMs = PREFERENCES_REFRESH_MS,
): () => void {
  let stopped = false;
  const read = (first: boolean) => {
    repository.getInferredPreferences(uid).then(
      (value) => {
        if (!stopped) onValue(value);
      },
      () => {
        if (!stopped && first) onValue(null);
      },
    );
  };
  read(true);
  const timer = setInterval(() => read(false), everyMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

/**
 * One person's preferences as a stream per user id, read at once and every five minutes while something
 * watches it; the timer stops with its last listener.
 */
export const inferredPreferencesFamily = (repository: Atom<PersonalizationRepository>) =>
  atomFamily(
    (uid: string): StreamProvider<InferredPreferences | null> =>
      streamProvider((get, sink) => followInferredPreferences(get(repository), uid, (value) => sink.next(value))),
  );

export const userInferredPreferencesProvider = inferredPreferencesFamily(personalizationRepositoryProvider);
