/*
 * Checks the functions that turn one wizard action into a new masterclass draft: texts, music,
 * pillar, subcategory, access mode and certification. Each case builds a draft, applies one edit
 * and compares the fields that should change along with those that must survive. Most comparisons
 * use toMatchObject, so a field that is not listed in a case is not checked by it. Functions that
 * need a clock receive a fixed moment, which keeps results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { MasterclassEnrollment } from '../domain/models/masterclass_enrollment.ts';
import {
  DEFAULT_ENROLLMENT_WINDOW_MS,
  initialMasterclassDraft,
  withAccessMode,
  withCertification,
  withMusicRemoved,
  withMusicTrack,
  withPillar,
  withPillarCleared,
  withSubcategory,
  withTexts,
} from './masterclass_draft_edits.ts';

/**
 * Month indexes start at zero, so 2 is March, and the parts are read as local time.
 */
const NOW = new Date(2026, 2, 1, 10, 0, 0);
/**
 * The two addresses only tell covers apart. What makes a cover automatic is the draft's
 * isAutomaticCoverArtwork flag, as a case below shows by keeping this same address once the flag
 * is off.
 */
const ARTWORK = 'https://img.example/auto.jpg';
const OWN = 'https://img.example/own.jpg';

/**
 * Builds a draft from just the fields a case cares about; the rest take the model's defaults.
 */
const draft = (fields: ConstructorParameters<typeof MasterclassDraft>[0] = {}) => new MasterclassDraft(fields);

describe('a new draft', () => {
  it('has the defaults the wizard starts from and the organiser who opened it', () => {
    const fresh = initialMasterclassDraft({ now: NOW, instructorId: 'u1', draftId: 'temp-draft' });
    expect(fresh).toMatchObject({
      draftId: 'temp-draft',
      instructorId: 'u1',
      currentStep: 1,
      saveStatus: 'idle',
      status: 'draft',
      visibilityType: 'openMarket',
      publishMode: 'immediate',
      hasGroupChat: true,
      hasExpenseTracking: true,
      hasTransferSharing: true,
      hasCambusaManagement: false,
      hasPackingList: false,
      hasCarpooling: false,
      certificationEnabled: false,
      pillar: null,
      schedule: null,
      pricing: null,
      enrollment: null,
    });
    // Both stamps must come from the same moment, so a draft never edited can be recognised by
    // their equality.
    expect(fresh.createdAt).toBe(fresh.updatedAt);
    // Leaving draftId out yields null, not undefined, and a missing organiser is accepted.
    expect(initialMasterclassDraft({ now: NOW, instructorId: null }).draftId).toBeNull();
  });
});

describe('texts', () => {
  it.each([
    ['keeps an emoji (a valid pair)', 'Yoga 🧘', 'Yoga 🧘'],
    ['drops a trailing lone high surrogate', 'Yoga \ud83e', 'Yoga '],
    ['drops a lone low surrogate', '\udc00Yoga', 'Yoga'],
    ['keeps blanks and empty text as they are', '  ', '  '],
  ])('%s', (_name, input, stored) => {
    // Title and description go through the same cleaning, so each row is run on both.
    expect(withTexts(draft(), { title: input }).title).toBe(stored);
    expect(withTexts(draft(), { description: input }).description).toBe(stored);
  });

  it('clears the feed post title with null', () => {
    expect(withTexts(draft({ feedPostTitle: 'x' }), { feedPostTitle: null }).feedPostTitle).toBeNull();
  });
});

describe('music', () => {
  it('a new track replaces every music field and starts from the top; removing clears them all', () => {
    const first = withMusicTrack(
      draft(),
      { trackId: 't1', trackName: 'A', artistName: 'X', previewUrl: 'https://a' },
      NOW,
    );
    // Moves the start time and switches the preview off first; otherwise the reset to 0 and true
    // by the second track would prove nothing.
    const scrubbed = first.copyWith({ musicStartTime: 12.5, audioPreviewEnabled: false });
    const second = withMusicTrack(scrubbed, { trackId: 't2', trackName: 'B', artistName: 'Y', previewUrl: '' }, NOW);
    expect(second).toMatchObject({
      musicTrackId: 't2',
      musicTrackName: 'B',
      musicArtistName: 'Y',
      musicPreviewUrl: '',
      musicStartTime: 0,
      audioPreviewEnabled: true,
    });
    // Removal leaves the start time null, unlike a new track, which sets it to 0. It also works on
    // a draft that had no music.
    expect(withMusicRemoved(draft(), NOW)).toMatchObject({
      musicTrackId: null,
      musicTrackName: null,
      musicArtistName: null,
      musicPreviewUrl: null,
      musicStartTime: null,
      audioPreviewEnabled: false,
    });
  });
});

describe('pillar and subcategory', () => {
  // Starting point with every field the edits may touch filled in: a single cover with the flag
  // set, which counts as automatic artwork, both kinds of subcategory, a module outside the
  // general set, and a step other than 1.
  const withArtwork = draft({
    pillar: 'mindSkills',
    subcategory: 'Scacchi',
    customSubcategory: 'Go',
    coverImages: [ARTWORK],
    isAutomaticCoverArtwork: true,
    selectedElements: ['acqua'],
    hasCambusaManagement: true,
    currentStep: 4,
  });

  // A cover is dropped only if the pillar changes, the flag is set and there is exactly one cover.
  // With two covers both stay and the flag turns false, since it can no longer describe them.
  // Picking the same pillar again keeps cover and subcategories, yet still empties the selected
  // elements.
  it.each([
    {
      name: 'a first choice on an empty draft applies the preset and clears the rest',
      before: draft({ hasCambusaManagement: true }),
      pillar: 'creativeArts' as const,
      expected: { subcategory: null, coverImages: [], isAutomaticCoverArtwork: false, selectedElements: [] },
    },
    {
      name: 'a change drops automatic artwork and the subcategories',
      before: withArtwork,
      pillar: 'tasteFlavors' as const,
      expected: { subcategory: null, customSubcategory: null, coverImages: [], isAutomaticCoverArtwork: false },
    },
    {
      name: "a change keeps the organiser's own cover",
      before: withArtwork.copyWith({ coverImages: [OWN], isAutomaticCoverArtwork: false }),
      pillar: 'tasteFlavors' as const,
      expected: { coverImages: [OWN], isAutomaticCoverArtwork: false },
    },
    {
      name: 'two covers are never artwork: they stay and the flag goes',
      before: withArtwork.copyWith({ coverImages: [ARTWORK, OWN] }),
      pillar: 'tasteFlavors' as const,
      expected: { coverImages: [ARTWORK, OWN], isAutomaticCoverArtwork: false },
    },
    {
      name: 'the same pillar again keeps subcategories and artwork but empties the elements',
      before: withArtwork,
      pillar: 'mindSkills' as const,
      expected: { subcategory: 'Scacchi', customSubcategory: 'Go', coverImages: [ARTWORK], selectedElements: [] },
    },
  ])('$name', ({ before, pillar, expected }) => {
    const after = withPillar(before, pillar);
    expect(after.pillar).toBe(pillar);
    expect(after).toMatchObject(expected);
    // Every pillar gets the general module set.
    expect(after).toMatchObject({
      hasGroupChat: true,
      hasExpenseTracking: true,
      hasPackingList: true,
      hasCambusaManagement: false,
      hasCarpooling: false,
      hasTransferSharing: false,
    });
  });

  it('clearing the pillar goes back to step 1, drops artwork only, keeps the modules', () => {
    // hasCambusaManagement must still be true afterwards: clearing does not apply the module
    // preset, whereas choosing a pillar would have set it to false.
    const cleared = withPillarCleared(withArtwork);
    expect(cleared).toMatchObject({
      pillar: null,
      subcategory: null,
      customSubcategory: null,
      selectedElements: [],
      coverImages: [],
      isAutomaticCoverArtwork: false,
      currentStep: 1,
      hasCambusaManagement: true,
    });
    // With the flag off, the single cover counts as the organiser's own and survives, though its
    // address is unchanged.
    expect(withPillarCleared(withArtwork.copyWith({ isAutomaticCoverArtwork: false })).coverImages).toEqual([ARTWORK]);
  });

  // A typed subcategory takes part in deciding whether something changed. Starting from Scacchi
  // picked and Go typed, picking Scacchi again clears Go and drops the artwork; with nothing
  // typed, the same pick leaves the cover alone. Null removes the pick and the artwork but not the
  // typed text. Without a pillar even a new label leaves cover and flag as they were.
  it.each([
    {
      name: 'null clears the pick and keeps a typed subcategory',
      before: withArtwork,
      label: null,
      expected: { subcategory: null, customSubcategory: 'Go', coverImages: [] },
    },
    {
      name: 'the same label while a typed one is set counts as a change',
      before: withArtwork,
      label: 'Scacchi',
      expected: { subcategory: 'Scacchi', customSubcategory: null, coverImages: [], isAutomaticCoverArtwork: false },
    },
    {
      name: 'the same label and nothing typed changes nothing but the cover stays',
      before: withArtwork.copyWith({ customSubcategory: null }),
      label: 'Scacchi',
      expected: { subcategory: 'Scacchi', coverImages: [ARTWORK], isAutomaticCoverArtwork: true },
    },
    {
      name: 'a stale flag without a single cover becomes false',
      before: withArtwork.copyWith({ customSubcategory: null, coverImages: [ARTWORK, OWN] }),
      label: 'Scacchi',
      expected: { coverImages: [ARTWORK, OWN], isAutomaticCoverArtwork: false },
    },
    {
      name: 'without a pillar the cover is never touched',
      before: withArtwork.copyWith({ pillar: null }),
      label: 'Dama',
      expected: { subcategory: 'Dama', coverImages: [ARTWORK], isAutomaticCoverArtwork: true },
    },
  ])('subcategory: $name', ({ before, label, expected }) => {
    expect(withSubcategory(before, label)).toMatchObject(expected);
  });
});

describe('access mode', () => {
  it('creates flexible rules closing in thirty days, then applies the two switches', () => {
    // The draft has no enrollment yet, so the rules have to be created. Both switches are passed
    // as false to show that the caller's values end up in the new rules.
    const after = withAccessMode(
      draft(),
      { autoApprove: false, enableWaitlist: false, visibilityType: 'onApplication' },
      NOW,
    );
    const rules = after.enrollment as MasterclassEnrollment;
    expect(rules).toMatchObject({
      minParticipants: 1,
      maxParticipants: 500,
      autoApprove: false,
      enableWaitlist: false,
    });
    // Compares instants, so the window is an exact number of elapsed milliseconds even if the
    // local clock shifts in between.
    expect(new Date(rules.enrollmentDeadline).getTime() - NOW.getTime()).toBe(DEFAULT_ENROLLMENT_WINDOW_MS);
    expect(after.visibilityType).toBe('onApplication');
  });

  it('keeps the deadline and bounds of existing rules and replaces a secret visibility', () => {
    // Bounds differ from the 1 and 500 given to new rules, so a rebuild from defaults would show
    // up.
    const rules = new MasterclassEnrollment({
      enrollmentDeadline: '2026-05-01T00:00:00.000',
      minParticipants: 3,
      maxParticipants: 12,
      autoApprove: false,
      enableWaitlist: true,
    });
    // Flips both switches against the existing rules, so each one is seen to be overwritten while
    // deadline and bounds stay.
    const after = withAccessMode(
      draft({ enrollment: rules, visibilityType: 'secret', isPublic: false }),
      { autoApprove: true, enableWaitlist: false, visibilityType: 'openMarket' },
      NOW,
    );
    expect(after.enrollment).toMatchObject({
      enrollmentDeadline: '2026-05-01T00:00:00.000',
      minParticipants: 3,
      maxParticipants: 12,
      autoApprove: true,
      enableWaitlist: false,
    });
    expect(after.visibilityType).toBe('openMarket');
    // isPublic is not derived from the visibility: it stays false although the draft moves from
    // secret to openMarket.
    expect(after.isPublic).toBe(false);
  });
});

describe('certification', () => {
  // Every certification field is filled, so a null after an edit can only come from that edit.
  const certified = draft({
    certificationEnabled: true,
    certificationCatalogType: 'firstAid',
    certificationName: 'BLS',
    certificationIssuer: 'IRC',
    certificationValidityDays: 730,
    certificationDescription: 'Primo soccorso',
  });
  // The const assertion keeps the names as literal types, which lets after[field] be type-checked
  // in the loop.
  const FIELDS = [
    'certificationCatalogType',
    'certificationName',
    'certificationIssuer',
    'certificationValidityDays',
    'certificationDescription',
  ] as const;

  // Reset empties the details in both rows. The switch follows enabled when it is given and
  // otherwise keeps its value, here true.
  it.each([
    {
      name: 'reset with enabled false switches off and empties all',
      update: { reset: true, enabled: false },
      on: false,
    },
    { name: 'reset without enabled keeps the switch', update: { reset: true }, on: true },
  ])('$name', ({ update, on }) => {
    const after = withCertification(certified, update, NOW);
    expect(after.certificationEnabled).toBe(on);
    for (const field of FIELDS) expect(after[field]).toBeNull();
  });

  // When a value and its clear flag arrive together, the flag wins: validityDays 365 with
  // clearValidityDays gives null, not 365. A field absent from the update keeps its old value.
  it.each([
    {
      name: 'clearIssuer wins over an issuer',
      update: { issuer: 'X', clearIssuer: true },
      field: 'certificationIssuer',
      value: null,
    },
    {
      name: 'clearValidityDays wins over a validity',
      update: { validityDays: 365, clearValidityDays: true },
      field: 'certificationValidityDays',
      value: null,
    },
    { name: 'a given value replaces', update: { name: 'PBLSD' }, field: 'certificationName', value: 'PBLSD' },
    { name: 'nothing given keeps everything', update: {}, field: 'certificationDescription', value: 'Primo soccorso' },
  ] as const)('$name', ({ update, field, value }) => {
    const after = withCertification(certified, update, NOW);
    expect(after[field]).toBe(value);
    // None of these updates mentions enabled, so the switch must stay on even when a detail is
    // cleared.
    expect(after.certificationEnabled).toBe(true);
  });
});
