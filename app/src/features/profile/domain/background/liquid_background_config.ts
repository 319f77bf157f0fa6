/** The background the profile screens paint, derived from the user's stored choice on this phone. */
import { PexelsMoodLibrary } from './pexels_mood_library.ts';

export type LiquidBackgroundSource = 'mood' | 'userPhoto' | 'timeBased' | 'fallback';

export interface LiquidBackgroundConfig {
  readonly url: string | null;
  readonly sourceType: LiquidBackgroundSource;
  readonly precomputedLuminance: number | null;
}

/** The parts of a stored choice the background reads. */
export interface StoredBackgroundChoice {
  readonly sourceType: 'userPhoto' | 'pexelsMood' | 'timeBased';
  readonly moodId: string | null;
  readonly userPhotoUrl: string | null;
  readonly estimatedLuminance: number;
}

export const FALLBACK_BACKGROUND: LiquidBackgroundConfig = {
  url: null,
  sourceType: 'fallback',
  precomputedLuminance: null,
};

export function liquidBackgroundFor(choice: StoredBackgroundChoice | null | undefined): LiquidBackgroundConfig {
  if (!choice) return FALLBACK_BACKGROUND;
  switch (choice.sourceType) {
    case 'pexelsMood': {
      // A mood dropped from the catalogue paints the default, never some other source.
      const mood = PexelsMoodLibrary.findById(choice.moodId ?? '');
      return mood
        ? { url: mood.imageUrl, sourceType: 'mood', precomputedLuminance: mood.luminance }
        : FALLBACK_BACKGROUND;
    }
    case 'userPhoto':
      return { url: choice.userPhotoUrl, sourceType: 'userPhoto', precomputedLuminance: choice.estimatedLuminance };
    case 'timeBased':
      return { url: null, sourceType: 'timeBased', precomputedLuminance: null };
    default:
      return FALLBACK_BACKGROUND;
  }
}
