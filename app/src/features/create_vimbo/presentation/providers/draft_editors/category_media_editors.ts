/**
 * The edits of a draft's category and subcategory with their module presets, its cover, its preview music and
 * its module switches. Each takes the current draft and gives the edited copy.
 */
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { defaultFlagsForCategory } from '@features/vimbo/domain/vimbo_feature_preset_service.ts';
import { VIMBO_MODULE_FIELDS } from '@tarvelle/common';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { UnmodifiableSet, type VimboFeatureUnlock } from '../../../domain/models/vimbo_draft_feature_unlock.ts';

/** The module switches a section may name, in the order a name is matched. */
export const BASE_FEATURE_FLAGS = Object.freeze([...VIMBO_MODULE_FIELDS] as const);
export type BaseFeatureFlag = (typeof BASE_FEATURE_FLAGS)[number];

export interface MusicTrackChoice {
  readonly trackId: string;
  readonly trackName: string;
  readonly artistName: string;
  readonly previewUrl: string;
}

/** A cover filled in automatically follows the category; one the organiser picked stays. */
const coverAfterCategoryChange = (draft: VimboDraftV10): string =>
  draft.isAutomaticCoverArtwork || draft.coverImageUrl === '' ? '' : draft.coverImageUrl;

export const CategoryMediaEditors = {
  selectCover(draft: VimboDraftV10, url: string | null | undefined): VimboDraftV10 {
    return draft.copyWith({ coverImageUrl: sanitizeImageUrl(url) ?? '', isAutomaticCoverArtwork: false });
  },

  selectMusicTrack(draft: VimboDraftV10, track: MusicTrackChoice): VimboDraftV10 {
    return draft.copyWith({
      musicTrackId: track.trackId,
      musicTrackName: track.trackName,
      musicArtistName: track.artistName,
      musicPreviewUrl: track.previewUrl,
      musicStartTime: 0.0,
      audioPreviewEnabled: true,
    });
  },

  removeMusicTrack(draft: VimboDraftV10): VimboDraftV10 {
    return draft.copyWith({
      musicTrackId: null,
      musicTrackName: null,
      musicArtistName: null,
      musicPreviewUrl: null,
      musicStartTime: null,
      audioPreviewEnabled: false,
    });
  },

  /** The category's module preset overwrites switches made by hand; subcategory and cover stay. */
  selectCategory(draft: VimboDraftV10, categoryId: string): VimboDraftV10 {
    return draft.copyWith({ categoryId, ...defaultFlagsForCategory(categoryId) });
  },

  selectCategoryWithSubcategory(
    draft: VimboDraftV10,
    categoryId: string,
    subcategoryId: string | null | undefined,
  ): VimboDraftV10 {
    return draft.copyWith({
      categoryId,
      subcategoryId: subcategoryId ?? null,
      coverImageUrl: coverAfterCategoryChange(draft),
      isAutomaticCoverArtwork: false,
      ...defaultFlagsForCategory(categoryId),
    });
  },

  /** The module switches keep their values. */
  clearCategorySelection(draft: VimboDraftV10): VimboDraftV10 {
    return draft.copyWith({
      categoryId: '',
      subcategoryId: null,
      coverImageUrl: draft.isAutomaticCoverArtwork ? '' : draft.coverImageUrl,
      isAutomaticCoverArtwork: false,
    });
  },

  /** Null when the name is none of the module switches (case matters). */
  toggleBaseFeature(draft: VimboDraftV10, name: string, value: boolean): VimboDraftV10 | null {
    const flag = BASE_FEATURE_FLAGS.find((candidate) => candidate === name);
    if (flag === undefined) return null;
    return draft.copyWith({ [flag]: value } as Record<BaseFeatureFlag, boolean>);
  },

  /** Switches the last-minute join deadline; the other unlocked features are carried unchanged. */
  toggleLastMinuteJoinDeadline(draft: VimboDraftV10): { readonly draft: VimboDraftV10; readonly added: boolean } {
    const features = new Set<VimboFeatureUnlock>(draft.unlockedFeatures);
    const added = !features.has('lastMinuteJoinDeadline');
    if (added) features.add('lastMinuteJoinDeadline');
    else features.delete('lastMinuteJoinDeadline');
    return { draft: draft.copyWith({ unlockedFeatures: new UnmodifiableSet(features) }), added };
  },
} as const;
