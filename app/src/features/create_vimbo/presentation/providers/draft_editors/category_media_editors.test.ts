/*
 * Checks the edits of a draft's category, module switches, cover and preview music by running them
 * on small drafts and comparing what comes back. The category table describes a result as the
 * starting draft plus a few named changes, so a field the row leaves out must come through the
 * edit untouched. The last-minute deadline and the music track are tested as round trips, where
 * the draft returned by the first edit goes into the second.
 */
import { RETIRED_UNSPLASH_SOURCE_HOST } from '@core/constants/image_constants.ts';
import { describe, expect, it } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { UnmodifiableSet } from '../../../domain/models/vimbo_draft_feature_unlock.ts';
import { CategoryMediaEditors } from './category_media_editors.ts';

const draft = (changes: VimboDraftV10Changes = {}) => new VimboDraftV10({ draftId: 'd', ...changes });
/**
 * Null is allowed because toggleBaseFeature can refuse a name; the other edits in the table give a
 * draft back.
 */
type Edit = (d: VimboDraftV10) => VimboDraftV10 | null;

/**
 * The six switches expected after choosing the sea category. They are written out rather than read
 * from defaultFlagsForCategory, so a change to that preset makes the rows below fail.
 */
const ALL_ON = {
  hasGroupChat: true,
  hasExpenseTracking: true,
  hasCambusaManagement: true,
  hasPackingList: true,
  hasCarpooling: true,
  hasTransferSharing: true,
};
/**
 * Group chat, expenses, packing list and carpooling stay on. The empty category id is expected to
 * give this same set.
 */
const CITY = { ...ALL_ON, hasCambusaManagement: false, hasTransferSharing: false };
const OUTDOOR = { ...ALL_ON, hasCambusaManagement: false };
/** Switches made by hand before a category is chosen. */
const BY_HAND: VimboDraftV10Changes = {
  hasGroupChat: false,
  hasPackingList: false,
  hasRoleBasedExpertise: true,
  hasDestinationDiscovery: true,
  subcategoryId: 'vela',
  coverImageUrl: 'https://images.example.com/mine.jpg',
};

describe('category and modules', () => {
  // A row holds its title, the starting changes, the edit and the expected changes. For sea,
  // BY_HAND starts with hasGroupChat and hasPackingList false and both must end true, while
  // hasRoleBasedExpertise, the subcategory and the cover are not named in the expectation and so
  // must survive.
  it.each<[string, VimboDraftV10Changes, Edit, VimboDraftV10Changes]>([
    [
      'sea switches every preset module on, the rest stays',
      BY_HAND,
      (d) => CategoryMediaEditors.selectCategory(d, 'mare_acqua'),
      { categoryId: 'mare_acqua', ...ALL_ON },
    ],
    [
      'food leaves cambusa and transfers off',
      BY_HAND,
      (d) => CategoryMediaEditors.selectCategory(d, 'gusto_sapori'),
      { categoryId: 'gusto_sapori', ...CITY },
    ],
    [
      'mountains are outdoor',
      BY_HAND,
      (d) => CategoryMediaEditors.selectCategory(d, 'montagna_vette'),
      { categoryId: 'montagna_vette', ...OUTDOOR },
    ],
    [
      'the empty id takes the last preset',
      BY_HAND,
      (d) => CategoryMediaEditors.selectCategory(d, ''),
      { categoryId: '', ...CITY },
    ],
    [
      'with subcategory, an automatic cover goes',
      { isAutomaticCoverArtwork: true, coverImageUrl: 'https://images.example.com/auto.jpg' },
      (d) => CategoryMediaEditors.selectCategoryWithSubcategory(d, 'mare_acqua', 'vela'),
      { categoryId: 'mare_acqua', subcategoryId: 'vela', coverImageUrl: '', isAutomaticCoverArtwork: false, ...ALL_ON },
    ],
    [
      'with subcategory, a picked cover stays',
      BY_HAND,
      (d) => CategoryMediaEditors.selectCategoryWithSubcategory(d, 'mare_acqua', 'sup'),
      { categoryId: 'mare_acqua', subcategoryId: 'sup', ...ALL_ON },
    ],
    [
      'deselecting the subcategory applies the preset again',
      { categoryId: 'mare_acqua', subcategoryId: 'vela', hasCarpooling: false },
      (d) => CategoryMediaEditors.selectCategoryWithSubcategory(d, 'mare_acqua', null),
      { subcategoryId: null, ...ALL_ON },
    ],
    [
      'an empty subcategory is stored as given',
      {},
      (d) => CategoryMediaEditors.selectCategoryWithSubcategory(d, 'mare_acqua', ''),
      { categoryId: 'mare_acqua', subcategoryId: '', ...ALL_ON },
    ],
    [
      'clearing keeps the modules and a picked cover',
      { ...BY_HAND, categoryId: 'mare_acqua' },
      (d) => CategoryMediaEditors.clearCategorySelection(d),
      { categoryId: '', subcategoryId: null },
    ],
    [
      'clearing drops an automatic cover',
      { categoryId: 'mare_acqua', isAutomaticCoverArtwork: true, coverImageUrl: 'https://images.example.com/auto.jpg' },
      (d) => CategoryMediaEditors.clearCategorySelection(d),
      { categoryId: '', coverImageUrl: '', isAutomaticCoverArtwork: false },
    ],
    [
      'carpooling off changes that switch only',
      { hasTransferSharing: true },
      (d) => CategoryMediaEditors.toggleBaseFeature(d, 'hasCarpooling', false),
      { hasCarpooling: false },
    ],
    [
      'destination discovery can be switched too',
      {},
      (d) => CategoryMediaEditors.toggleBaseFeature(d, 'hasDestinationDiscovery', true),
      { hasDestinationDiscovery: true },
    ],
  ])('%s', (_case, before, edit, expected) => {
    const start = draft(before);
    // A refused edit gives null, the optional call then yields undefined, and the comparison with
    // true fails, so no row can pass by refusal.
    expect(edit(start)?.equals(start.copyWith(expected))).toBe(true);
  });

  it('matches module names exactly', () => {
    // The lookup compares with ===, so the capital H finds no switch and the edit gives null
    // instead of copying an unknown key onto the draft.
    expect(CategoryMediaEditors.toggleBaseFeature(draft(), 'HasGroupChat', true)).toBeNull();
  });

  it('switches the last-minute deadline and carries the other unlocked features', () => {
    const start = draft({ unlockedFeatures: new UnmodifiableSet(['stealth'] as const) });
    const on = CategoryMediaEditors.toggleLastMinuteJoinDeadline(start);
    expect(on.added).toBe(true);
    // A Set keeps insertion order, so the newly added feature comes after the one carried over.
    expect([...on.draft.unlockedFeatures]).toEqual(['stealth', 'lastMinuteJoinDeadline']);
    // The second call must start from on.draft: start itself was not changed and would only add
    // the feature again.
    const off = CategoryMediaEditors.toggleLastMinuteJoinDeadline(on.draft);
    expect(off.added).toBe(false);
    expect([...off.draft.unlockedFeatures]).toEqual(['stealth']);
    // The cast matters to the type checker alone. At run time add must throw, because the edit
    // wraps its plain working Set in an UnmodifiableSet again.
    expect(() => (off.draft.unlockedFeatures as Set<string>).add('extraSlot')).toThrow();
  });
});

describe('cover and music', () => {
  // The third column is the stored cover. An unusable URL ends as the empty string, never as null
  // or undefined.
  it.each<[string, string | null | undefined, string]>([
    ['a URL with spaces around it', '  https://images.example.com/a.jpg  ', 'https://images.example.com/a.jpg'],
    ['blanks only', '   ', ''],
    ['no URL', undefined, ''],
    ['the retired stock-photo host', `https://${RETIRED_UNSPLASH_SOURCE_HOST}/random`, ''],
  ])('selectCover with %s', (_case, url, stored) => {
    // The flag starts as true so that the false expected below can only come from the edit, even
    // when the cover ends up empty.
    const result = CategoryMediaEditors.selectCover(draft({ isAutomaticCoverArtwork: true }), url);
    expect(result).toMatchObject({ coverImageUrl: stored, isAutomaticCoverArtwork: false });
  });

  it('starts a chosen track at 0 with the preview on, and removes it all', () => {
    const chosen = CategoryMediaEditors.selectMusicTrack(draft(), {
      trackId: 't1',
      trackName: 'Onda',
      artistName: 'Mare',
      previewUrl: 'https://audio.example.com/t1.mp3',
    });
    expect(chosen).toMatchObject({
      musicTrackId: 't1',
      musicTrackName: 'Onda',
      musicArtistName: 'Mare',
      musicPreviewUrl: 'https://audio.example.com/t1.mp3',
      musicStartTime: 0,
      audioPreviewEnabled: true,
    });
    // Only audioPreviewEnabled is named here, so the five track fields, start time included, must
    // be back at what a new draft holds.
    expect(CategoryMediaEditors.removeMusicTrack(chosen).equals(draft({ audioPreviewEnabled: false }))).toBe(true);
  });
});
