/*
 * Checks the pure functions behind the transport editor without rendering anything. The first
 * group takes a stored section into a form and back, watching what is kept when fields are
 * missing, switched off or outside the catalogues. The second group covers edits to the form: the
 * driver switches, the licence list with its primary licence, the comfort bands and the completion
 * share. Each edit returns a form that feeds the next call, so nested calls read from the inside
 * out.
 */
import { LuggageCapacity } from '@core/models/profile/profile_enums.ts';
import { DrivingLicenseInfo, UserTransportProfile, VehicleInfo } from '@core/models/profile/user_transport_profile.ts';
import { serializeTransportProfile } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { describe, expect, it } from 'vitest';
import {
  addLicence,
  drivingComfortBand,
  INITIAL_TRANSPORT_FORM,
  parseWholeNumber,
  removeLicenceAt,
  replaceLicenceAt,
  setAvailableAsDriver,
  toggleLabel,
  toggleLicenceVerified,
  transportCompletion,
  transportFormFromSection,
  transportSectionFromForm,
  withdrawLicence,
} from './transport_form.ts';

/**
 * Shared by several tests and compared with `toBe`, which checks identity: the form must hand back
 * these very instances, not equal copies.
 */
const B = new DrivingLicenseInfo({ type: 'B' });
const A = new DrivingLicenseInfo({ type: 'A' });

describe('transport section load and save', () => {
  it('a user without a section writes the whole section with the defaults', () => {
    const form = transportFormFromSection(null, INITIAL_TRANSPORT_FORM);
    // The empty notes text is saved as null, and 50 is the form's own default for comfort.
    expect(serializeTransportProfile(transportSectionFromForm(form))).toEqual({
      drivingLicenses: [],
      primaryLicense: null,
      hasOwnVehicle: false,
      vehicle: null,
      drivingComfortLevel: 50,
      availableAsDriver: false,
      hasCommercialInsurance: false,
      availableForLongTrips: false,
      transportPreferences: [],
      preferredSeat: null,
      luggageCapacity: null,
      driverRoles: [],
      notes: null,
    });
  });

  it('vehicle texts survive switching the own vehicle off and on', () => {
    const loaded = transportFormFromSection(
      new UserTransportProfile({ hasOwnVehicle: true, vehicle: new VehicleInfo({ brand: 'Fiat', seats: 5 }) }),
      INITIAL_TRANSPORT_FORM,
    );
    // Just the flag changes here. The form still holds "Fiat" and the seats as the text "5", which
    // is parsed back to the number 5 once the flag is on again.
    const off = { ...loaded, hasOwnVehicle: false };
    expect(transportSectionFromForm(off).vehicle).toBeNull();
    expect(transportSectionFromForm({ ...off, hasOwnVehicle: true }).vehicle).toMatchObject({
      brand: 'Fiat',
      seats: 5,
    });
  });

  it('a stored vehicle without a year keeps the year typed before; no vehicle keeps every vehicle text', () => {
    // A stored vehicle overwrites the brand, "Opel" to "Fiat", but its null year leaves the typed
    // "2015" alone.
    const typed = { ...INITIAL_TRANSPORT_FORM, year: '2015', brand: 'Opel' };
    expect(
      transportFormFromSection(new UserTransportProfile({ vehicle: new VehicleInfo({ brand: 'Fiat' }) }), typed),
    ).toMatchObject({
      year: '2015',
      brand: 'Fiat',
    });
    // With no vehicle the load returns before it reaches the vehicle texts.
    expect(transportFormFromSection(new UserTransportProfile({}), typed)).toMatchObject({
      year: '2015',
      brand: 'Opel',
    });
  });

  // The whole text has to be a number. `parseInt` alone would read "20a5" as 20 and "5 posti" as
  // 5.
  it.each([
    ['20a5', null],
    ['5', 5],
    ['5 posti', null],
    ['', null],
  ])('the number text "%s" is saved as %s', (text, want) => {
    expect(parseWholeNumber(text)).toBe(want);
  });

  it('stored entries outside the catalogues stay and are written back; a toggled chip moves to the end', () => {
    const form = transportFormFromSection(
      new UserTransportProfile({
        transportPreferences: ['Monopattino', 'Treno'],
        luggageCapacity: LuggageCapacity.large,
      }),
      INITIAL_TRANSPORT_FORM,
    );
    // Treno goes off, Bici is appended, then Treno is appended again behind it; the unlisted
    // Monopattino keeps its place throughout.
    const means = toggleLabel(toggleLabel(toggleLabel(form.transportPreferences, 'Treno'), 'Bici'), 'Treno');
    expect(means).toEqual(['Monopattino', 'Bici', 'Treno']);
    expect(transportSectionFromForm({ ...form, transportPreferences: means }).luggageCapacity).toBe(
      LuggageCapacity.large,
    );
  });
});

describe('transport editing rules', () => {
  it('switching "Disponibile come driver" off clears both sub-switches', () => {
    const on = {
      ...INITIAL_TRANSPORT_FORM,
      availableAsDriver: true,
      hasCommercialInsurance: true,
      availableForLongTrips: true,
    };
    expect(setAvailableAsDriver(on, false)).toMatchObject({
      hasCommercialInsurance: false,
      availableForLongTrips: false,
    });
    // Switching on again sets the driver flag alone, so a cleared sub-switch doesn't come back.
    expect(setAvailableAsDriver(setAvailableAsDriver(on, false), true)).toMatchObject({
      availableAsDriver: true,
      hasCommercialInsurance: false,
    });
  });

  it('the first licence becomes primary; removing the primary passes it on; a failed add is taken back', () => {
    // The list is [B, A] with B primary, since a licence becomes primary on being added only when
    // it is the sole entry.
    const two = addLicence(addLicence(INITIAL_TRANSPORT_FORM, B), A);
    expect(two.primaryLicense).toBe(B);
    expect(removeLicenceAt(two, 0).primaryLicense).toBe(A);
    expect(removeLicenceAt(removeLicenceAt(two, 0), 0).primaryLicense).toBeNull();
    const first = addLicence(INITIAL_TRANSPORT_FORM, B);
    // `withdrawLicence` finds the entry with `equals` but compares the primary by identity, so it
    // must be given the same instance that was added.
    expect(withdrawLicence(first, B)).toMatchObject({ drivingLicenses: [], primaryLicense: null });
  });

  it('the self-declaration flips one licence; the primary follows its category', () => {
    const otherB = new DrivingLicenseInfo({ type: 'B', number: 'X2' });
    const form = addLicence(addLicence(addLicence(INITIAL_TRANSPORT_FORM, B), A), otherB);
    const toggled = toggleLicenceVerified(form, 2);
    expect(toggled?.licence.verified).toBe(true);
    expect(toggled?.form.drivingLicenses.map((l) => l.verified)).toEqual([false, false, true]);
    // Two licences of the primary's category: the toggled one becomes primary.
    expect(toggled?.form.primaryLicense).toBe(toggled?.licence);
    // A's category differs from that of the primary B, so the primary stays where it is.
    const ofA = toggleLicenceVerified(form, 1);
    expect(ofA?.form.primaryLicense).toBe(B);
    // The fallback to `form` satisfies the type checker; were it used, the flag would become true
    // and the check would fail.
    expect(toggleLicenceVerified(ofA?.form ?? form, 1)?.licence.verified).toBe(false);
    expect(toggleLicenceVerified(form, 7)).toBeNull();
  });

  it('an edited licence takes its place, keeping its photo, its self-declaration and its primary status', () => {
    const photographed = new DrivingLicenseInfo({ type: 'B', photoUrl: 'https://x/p.jpg', verified: true });
    const form = addLicence(addLicence(INITIAL_TRANSPORT_FORM, photographed), A);
    // The edited licence carries neither photo nor declaration; both are copied from the entry it
    // replaces.
    const edited = replaceLicenceAt(form, 0, new DrivingLicenseInfo({ type: 'BE', number: 'U123' }));
    expect(edited.drivingLicenses.map((l) => [l.type, l.number, l.photoUrl, l.verified])).toEqual([
      ['BE', 'U123', 'https://x/p.jpg', true],
      ['A', null, null, false],
    ]);
    expect(edited.primaryLicense).toBe(edited.drivingLicenses[0]);
    // Editing a licence that is not primary leaves the primary one alone.
    expect(replaceLicenceAt(form, 1, new DrivingLicenseInfo({ type: 'AM' })).primaryLicense).toBe(photographed);
    // An index with no entry returns the same form object, not a copy.
    expect(replaceLicenceAt(form, 9, B)).toBe(form);
  });

  // The upper bounds are inclusive: 25 still belongs to its band and 26 opens the next, likewise
  // 75 and 76.
  it.each([
    [0, 'Non guido'],
    [25, 'Solo emergenze'],
    [26, 'Guida urbana'],
    [33, 'Guida urbana'],
    [75, 'Guida extraurbana'],
    [76, 'Driver Pro'],
  ])('comfort %i is "%s"', (level, label) => {
    expect(drivingComfortBand(level).label).toBe(label);
  });

  it('completion: an untouched form shows 2 of 6, a full one 6 of 6', () => {
    // The two points are the constant one and the vehicle, which counts as complete while there is
    // no own vehicle.
    expect(transportCompletion(INITIAL_TRANSPORT_FORM)).toBeCloseTo(2 / 6);
    // Licence, driver availability, role and transport means add the four points still missing.
    const full = {
      ...addLicence(INITIAL_TRANSPORT_FORM, B),
      availableAsDriver: true,
      driverRoles: ['Driver'],
      transportPreferences: ['Treno'],
    };
    expect(transportCompletion(full)).toBe(1);
  });
});
