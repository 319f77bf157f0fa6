/*
 * Pins how the personal-data form is filled from a stored user document, edited, and turned back
 * into the keys a save writes. Most cases build a profile with UnifiedUserProfile.fromJson, merge
 * it into a starting form, apply an edit or two, and check the resulting form or update map. The
 * form functions return new forms instead of changing their input, so the frozen initial form can
 * be shared between cases. The order of edit and load matters: an edit made before the load
 * decides which stored values may still enter.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  applyPlaceToAddress,
  editAddressField,
  filterUsernameInput,
  INITIAL_PERSONAL_INFO_FORM,
  normalizeUsername,
  type PersonalInfoForm,
  type PrivacyKey,
  personalInfoCompletion,
  personalInfoFormFromProfile,
  personalInfoUpdates,
  privacyChoiceOf,
  privacyChoiceUpdate,
  registrySectionFromForm,
  setPrivacyChoice,
} from './personal_info_form.ts';

/**
 * A complete Milan address. The extras are spread last, so a case can replace a part or add a
 * label or coordinates.
 */
const address = (street: string, extra: Record<string, unknown> = {}) => ({
  street,
  streetNumber: '10',
  city: 'Milano',
  province: 'MI',
  country: 'Italia',
  postalCode: '20121',
  ...extra,
});

/**
 * Loads into the untouched initial form, whose revisions are 0 and texts empty, so stored values
 * are free to enter.
 */
const loaded = (registryProfile: Record<string, unknown>) =>
  personalInfoFormFromProfile(UnifiedUserProfile.fromJson({ id: 'anna', registryProfile }), INITIAL_PERSONAL_INFO_FORM);

describe('the personal-data form from the user document', () => {
  it.each([
    ['a domicile equal to the residence but for case and blanks', address('Via Roma'), address(' VIA ROMA '), true],
    ['a domicile without a residence', undefined, address('Via Roma'), false],
  ])('links the domicile for %s: %s', (_, currentResidence, domicileAddress, linked) => {
    expect(loaded({ currentResidence, domicileAddress }).domicileSameAsResidence).toBe(linked);
  });

  it('keeps stored coordinates only when usable and the fields still match', () => {
    // Returns what the load made of the coordinates; the address text stays the same, so only the
    // position varies.
    const at = (coordinates: Record<string, number>) =>
      loaded({ currentResidence: address('Via Roma', { coordinates }) }).residence.coordinates;
    expect(at({ lat: 45.46, lng: 9.19 })).toEqual({ latitude: 45.46, longitude: 9.19 });
    // Zero is in range for both numbers, yet the exact pair 0, 0 is refused as a position.
    expect(at({ latitude: 0, longitude: 0 })).toBeNull();
  });

  // Plain Number() would turn an empty or blank text into 0, true into 1 and [45.46] into 45.46,
  // all in range beside 9.19. The type check and the blank check must therefore come before the
  // conversion. The comma in '45,46' gives NaN, and 91 exceeds the limit of 90.
  it.each<[string, Record<string, unknown>, { latitude: number; longitude: number } | null]>([
    ['numeric texts', { latitude: '45.46', longitude: ' 9.19 ' }, { latitude: 45.46, longitude: 9.19 }],
    ['an empty text, which is no latitude', { latitude: '', longitude: 9.19 }, null],
    ['a blank text', { latitude: '  ', longitude: 9.19 }, null],
    ['a flag', { latitude: true, longitude: 9.19 }, null],
    ['a one-number list', { latitude: [45.46], longitude: 9.19 }, null],
    ['a text that is no number', { latitude: '45,46', longitude: 9.19 }, null],
    ['a latitude out of range', { latitude: 91, longitude: 9.19 }, null],
  ])('reads stored coordinates given as %s', (_, coordinates, expected) => {
    const form = loaded({ currentResidence: address('Via Roma', { coordinates }) });
    expect(form.residence.coordinates).toEqual(expected);
  });

  it('shows the one-line address in the search field and blocks the automatic tax code for a stored one', () => {
    const form = loaded({ currentResidence: address('Via Roma'), taxCode: 'CMPLGA80A01H501I' });
    expect(form.residence.search).toBe('Via Roma, 10, 20121 Milano MI, Italia');
    // No domicile is stored here. The load links it to the residence and copies the fields
    // together with the search text.
    expect(form.domicile.search).toBe('Via Roma, 10, 20121 Milano MI, Italia');
    expect(form.hasManualTaxCode).toBe(true);
  });

  // The order is typed, then stored, then verified: each later source is used only while the
  // result is still empty.
  it.each<[string, string | undefined, string, string, string]>([
    ['a number verified at sign-up, absent from the document', undefined, '3401150001', '', '3401150001'],
    ['the stored number, before the verified one', '3331112222', '3401150001', '', '3331112222'],
    ['what the user already typed', '3331112222', '3401150001', '3209998888', '3209998888'],
    ['no number anywhere', undefined, '', '', ''],
  ])('fills the phone from %s', (_, stored, verified, typed, shown) => {
    // The phone key is left out altogether when nothing is stored, as in a document that never had
    // one.
    const profile = UnifiedUserProfile.fromJson({ id: 'anna', ...(stored === undefined ? {} : { phone: stored }) });
    const form = personalInfoFormFromProfile(profile, { ...INITIAL_PERSONAL_INFO_FORM, phone: typed }, verified);
    expect(form.phone).toBe(shown);
  });

  it('a residence edit clears its position and, linked, the domicile follows', () => {
    const form = loaded({ currentResidence: address('Via Roma', { coordinates: { lat: 45.4, lng: 9.1 } }) });
    // The old position belonged to Via Roma, so keeping it would place Via Po at the wrong point.
    // The load left the domicile linked, so the same edit copies fields and position across.
    const edited = editAddressField(form, 'residence', 'street', 'Via Po');
    expect(edited.residence.coordinates).toBeNull();
    expect(edited.domicile).toMatchObject({ street: 'Via Po', coordinates: null });
  });
});

describe('what a save writes', () => {
  // Each blank has a purpose: the street number is optional, the blank label falls back to the
  // default, the missing postal code makes the work address incomplete, and birthProvince stays
  // empty from the initial form.
  const base: PersonalInfoForm = {
    ...INITIAL_PERSONAL_INFO_FORM,
    name: ' Anna ',
    taxCode: ' cmplga80a01h501i ',
    birthCity: 'Roma',
    birthCountry: 'Italia',
    residence: { ...INITIAL_PERSONAL_INFO_FORM.residence, ...address('Via Roma'), streetNumber: '', label: ' ' },
    work: { ...INITIAL_PERSONAL_INFO_FORM.work, ...address('Via Po'), postalCode: '' },
  };

  it('the registry section: the code trimmed in capitals, complete addresses only, no birth place without a province', () => {
    const updates = personalInfoUpdates(base, new Date(2026, 0, 1));
    const registry = updates.registryProfile as Record<string, unknown>;
    expect(registry.taxCode).toBe('CMPLGA80A01H501I');
    // City and country are filled, but a birth place is written only when city, province and
    // country are all present.
    expect(registry.birthPlace).toBeNull();
    expect(registry.currentResidence).toMatchObject({ label: 'Residenza', streetNumber: null, isPrimary: true });
    // One blank among street, city, province, country and postal code turns the whole address into
    // null.
    expect(registry.workAddress).toBeNull();
    expect(updates.name).toBe('Anna');
    expect(updates).not.toHaveProperty('username');
    // No sex is chosen in the base form, so the top-level key is omitted and a stored value is not
    // overwritten with null.
    expect(updates).not.toHaveProperty('gender');
  });

  // The dial code only completes a national number: '+41 79 123 45 67' keeps its own prefix
  // although +39 is passed.
  it.each([
    ['the national number beside the dial code', '333 127 0051', '+39', '+393331270051'],
    ['a number already international', '+41 79 123 45 67', '+39', '+41791234567'],
    ['another country', '612345678', '+34', '+34612345678'],
    ['a blank field', '  ', '+39', undefined],
    ['text that cannot be a number', 'abc', '+39', undefined],
  ])('the phone from %s is stored in international form, else left as stored', (_, typed, dial, stored) => {
    const updates = personalInfoUpdates({ ...base, phone: typed }, new Date(2026, 0, 1), dial);
    // The key itself must be absent, since a null or empty value would replace the stored phone.
    if (stored === undefined) expect(updates).not.toHaveProperty('phone');
    else expect(updates.phone).toBe(stored);
  });

  it('counts ten completion items', () => {
    // Name and surname give 2 of 10. The default address labels in the initial form do not count.
    expect(personalInfoCompletion({ ...INITIAL_PERSONAL_INFO_FORM, name: 'A', surname: 'B' })).toBeCloseTo(0.2);
  });
});

describe('usernames', () => {
  // The input filter leaves doubled and trailing underscores alone, so a name can be typed through
  // them, and cuts at 20 characters. Normalising collapses and trims underscores but has no length
  // limit, hence 25 in the last row.
  it.each([
    ['Gatto_Blu_', 'gatto_blu_', 'gatto_blu'],
    ['a b!c__d', 'abc__d', 'abc_d'],
    ['x'.repeat(25), 'x'.repeat(20), 'x'.repeat(25)],
  ])('%j is kept as %j and normalised to %j', (typed, kept, normalised) => {
    expect(filterUsernameInput(typed)).toBe(kept);
    expect(normalizeUsername(typed.replace(/[^a-zA-Z0-9_]/g, ''))).toBe(normalised);
  });
});

describe('a label typed before the load', () => {
  it('does not keep the stored address out of the section, so a save cannot drop it', () => {
    // A label edit leaves the revision at 0, which is what lets the later load fill the address
    // fields.
    const typed = editAddressField(INITIAL_PERSONAL_INFO_FORM, 'residence', 'label', 'Casa');
    // The stored label is empty on purpose: a non-empty one would replace the typed 'Casa'.
    const stored = UnifiedUserProfile.fromJson({
      id: 'anna',
      registryProfile: { currentResidence: address('Via Roma', { label: '' }) },
    });
    const loaded = personalInfoFormFromProfile(stored, typed);
    expect(loaded.residence).toMatchObject({ label: 'Casa', street: 'Via Roma', city: 'Milano' });
    // Had the load skipped the section, its required fields would be blank and the save would
    // write null for the residence.
    expect(registrySectionFromForm(loaded, new Date()).currentResidence).toMatchObject({ street: 'Via Roma' });
  });
});

describe('a chosen place and a later load', () => {
  it('the load leaves a section whose place was chosen as the choice left it', () => {
    // The choice raises the revision to 1. It brings no province or postal code, so those fields
    // stay empty.
    const chosen = applyPlaceToAddress(
      INITIAL_PERSONAL_INFO_FORM,
      'work',
      'Via Dante 3, Torino, Italia',
      { street: 'Via Dante', streetNumber: '3', city: 'Torino', country: 'Italia' },
      { latitude: 45.07, longitude: 7.68 },
    );
    const stored = UnifiedUserProfile.fromJson({
      id: 'anna',
      registryProfile: { workAddress: address('Via Roma', { label: 'Ufficio vecchio', province: 'MI' }) },
    });
    const reloaded = personalInfoFormFromProfile(stored, chosen).work;
    // The empty province and postal code are the point: filling the gaps from the stored address
    // would mix Via Dante in Torino with MI and 20121.
    expect(reloaded).toMatchObject({
      label: 'Lavoro / Studio',
      street: 'Via Dante',
      city: 'Torino',
      province: '',
      postalCode: '',
      coordinates: { latitude: 45.07, longitude: 7.68 },
    });
  });
});

describe('who may see each personal datum', () => {
  const KEYS: readonly PrivacyKey[] = ['email', 'phone', 'birthDate', 'gender', 'residence', 'domicile', 'work'];
  const shown = (form: PersonalInfoForm) => Object.fromEntries(KEYS.map((key) => [key, privacyChoiceOf(form, key)]));
  const withMatrix = (privacyMatrix: Record<string, unknown>) =>
    personalInfoFormFromProfile(UnifiedUserProfile.fromJson({ id: 'anna', privacyMatrix }), INITIAL_PERSONAL_INFO_FORM);

  it('without a stored matrix: e-mail and sex for friends, the birth date and the rest for oneself; the first change starts from the matrix defaults', () => {
    // With no matrix the choices come from the form's own default table, not from the matrix
    // defaults.
    expect(shown(INITIAL_PERSONAL_INFO_FORM)).toEqual({
      email: 'friends',
      phone: 'private',
      birthDate: 'private',
      gender: 'friends',
      residence: 'private',
      domicile: 'private',
      work: 'private',
    });
    // The first change creates a matrix, so the other levels are now read from it; the phone moves
    // from private to friends without being touched.
    const changed = setPrivacyChoice(INITIAL_PERSONAL_INFO_FORM, 'birthDate', 'public');
    // The matrix defaults give the phone to vimbo members, which the selector shows as friends.
    expect(shown(changed)).toMatchObject({ birthDate: 'public', phone: 'friends', email: 'friends', work: 'private' });
    expect(privacyChoiceUpdate(changed, 'birthDate')).toEqual({ 'privacyMatrix.birthDateVisibility': 'public' });
    // A stored matrix that never set the birth date's level keeps it to its owner too.
    expect(shown(withMatrix({ emailVisibility: 'public' }))).toMatchObject({ birthDate: 'private', email: 'public' });
  });

  // Several stored levels collapse into three choices, so converting a choice back into a level
  // would lose the original.
  it.each([
    ['vimbo_members', 'friends'],
    ['verified_users', 'friends'],
    ['anonymous', 'public'],
    ['private', 'private'],
  ])('a stored %s level shows as %s and survives another datum’s change', (stored, choice) => {
    const form = withMatrix({ emailVisibility: stored });
    expect(privacyChoiceOf(form, 'email')).toBe(choice);
    const changed = setPrivacyChoice(form, 'phone', 'public');
    // Compares the stored levels, not the choices: vimbo_members rewritten as friends would still
    // show as friends and go unnoticed.
    expect(changed.privacyMatrix?.emailVisibility).toBe(form.privacyMatrix?.emailVisibility);
    expect(
      Object.keys(personalInfoUpdates(changed, new Date(2026, 0, 1))).filter((k) => k.startsWith('privacy')),
    ).toEqual(['privacyMatrix.phoneVisibility']);
  });

  it('the three places share one level', () => {
    // Residence, domicile and work all read and write locationVisibility, so setting one moves the
    // other two.
    const changed = setPrivacyChoice(withMatrix({}), 'residence', 'public');
    expect([privacyChoiceOf(changed, 'domicile'), privacyChoiceOf(changed, 'work')]).toEqual(['public', 'public']);
  });

  it('the sex keeps exactly one override, whatever other overrides the matrix holds', () => {
    const form = withMatrix({ fieldOverrides: [{ fieldName: 'nickname', visibility: 'private' }] });
    // Setting the same choice twice would leave two gender entries if the old one were not removed
    // before the new one is appended.
    const twice = setPrivacyChoice(setPrivacyChoice(form, 'gender', 'public'), 'gender', 'public');
    const overrides = twice.privacyMatrix?.fieldOverrides ?? [];
    expect(overrides.map((entry) => entry.fieldName)).toEqual(['nickname', 'gender']);
    expect(privacyChoiceOf(twice, 'gender')).toBe('public');
    // The overrides are written as one list, so the nickname entry must travel with the gender
    // entry or the save would drop it.
    expect(privacyChoiceUpdate(twice, 'gender')).toEqual({
      'privacyMatrix.fieldOverrides': [
        expect.objectContaining({ fieldName: 'nickname', visibility: 'private' }),
        expect.objectContaining({ fieldName: 'gender', visibility: 'public' }),
      ],
    });
  });
});
