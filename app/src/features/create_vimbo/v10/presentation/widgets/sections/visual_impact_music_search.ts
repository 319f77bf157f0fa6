/**
 * The music search behind the audio preview's picker. It is an outside service with no local counterpart:
 * the app is given one through `musicSearchPortProvider` when a music service is configured; without one the
 * picker shows that the search is unavailable.
 */
import { atom } from '@core/providers/app_jotai.ts';

export interface MusicTrack {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly previewUrl: string;
}

export interface MusicSearchPort {
  search(query: string): Promise<readonly MusicTrack[]>;
}

/** None until a music service is configured. */
export const musicSearchPortProvider = atom<MusicSearchPort | null>(null);
