/*
 * Checks how a stored user document map becomes an immutable UnifiedUserProfile and turns back
 * into a map. Small literal maps go through fromJson to show the defaults, the older key names,
 * the lenient readings and the hard failures, while a filled fixture goes through toJson to show
 * key order, omitted keys and nested maps. The round-trip tests join both directions, one of them
 * with the backend encoding in between, and compare the maps before and after. The tests share no
 * records; the log spy used by the privacy test is undone after each test.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type DocumentData, decodeData, encodeData } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DietaryProfile } from '../profile/dietary_profile.ts';
import { EmergencyContact } from '../profile/emergency_contact.ts';
import { IdentityPreferences } from '../profile/identity_preferences.ts';
import { LifestyleProfile } from '../profile/lifestyle_profile.ts';
import { PrivacyMatrix } from '../profile/privacy_matrix.ts';
import { EmergencyContactRelation, ProfileChangeType, VisibilityLevel } from '../profile/profile_enums.ts';
import { BirthPlace, RegistryProfile } from '../profile/registry_profile.ts';
import { SocialityProfile } from '../profile/sociality_profile.ts';
import { BudgetRange, TravelHabitsProfile } from '../profile/travel_habits_profile.ts';
import { ChronicCondition, UserMedicalProfile } from '../profile/user_medical_profile.ts';
import { CertificationInfo, ProfessionalSkill, UserProfessionalProfile } from '../profile/user_professional_profile.ts';
import { UserTransportProfile } from '../profile/user_transport_profile.ts';
import { OrganizerTier } from './organizer_tier.ts';
import { BehavioralPatterns, PersonalityInsights, ProfileChangeRecord } from './personality_insights.ts';
import { UnifiedUserProfile } from './unified_user_profile.ts';

/**
 * Sends a literal map through the real reader and lets its errors pass through, so the same helper
 * serves the value tests and the failure tests.
 */
const read = (json: Record<string, unknown>) => UnifiedUserProfile.fromJson(json);

// Runs after each test, failed ones included, so the app log spy set up for the privacy levels
// does not stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('UnifiedUserProfile.fromJson defaults', () => {
  it('reads an empty map as a blank record', () => {
    // toMatchObject compares only the listed fields, so a field added to the record does not break
    // this test until it is listed here. The split to keep is that some missing texts read as
    // empty text and others as null.
    const user = read({});
    expect(user).toMatchObject({
      id: '',
      name: '',
      email: '',
      vitalDataId: '',
      avatarUrl: '',
      surname: null,
      phone: null,
      birthDate: null,
      travelProfile: null,
      registryProfile: null,
      privacyMatrix: null,
      reputationScore: 0,
      averageRating: 0,
      vimboCoinsBalance: 0,
      totalParticipantsHosted: 0,
      isComplete: false,
      emailVerified: false,
      betaCoinsClaimed: false,
      organizerTier: OrganizerTier.none,
      allergies: [],
      emergencyContacts: [],
      profileChangeAudit: [],
    });
    // A missing summary is read from an empty map and not left null. Comparing the map forms shows
    // that this path and the constructor without arguments agree on the defaults.
    expect(user.personalityInsights.toJson()).toEqual(new PersonalityInsights().toJson());
    expect(user.behavioralPatterns.toJson()).toEqual(new BehavioralPatterns().toJson());
  });
});

describe('UnifiedUserProfile.fromJson stored shapes', () => {
  // Each row holds a label, the stored map and the fields to check. Two rows worth tracing:
  // '12/04/1990' is no usable date, so birthDate falls through to dataNascita, and 20:30 at offset
  // +02:00 becomes 18:30 UTC with a closing Z. A date without a zone stays local and gets no Z.
  // The cognome in the first row feeds two fields, the joined name 'Anna Neri' and the surname
  // 'Neri'.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UnifiedUserProfile, unknown>>]>([
    ['Italian first and last name', { nome: 'Anna', cognome: 'Neri' }, { name: 'Anna Neri', surname: 'Neri' }],
    ['blank name, display name wins', { name: '   ', displayName: ' Anna N ', username: 'ugo' }, { name: 'Anna N' }],
    ['firstName alone', { firstName: 'Anna' }, { name: 'Anna', surname: null }],
    ['firstName and lastName', { firstName: 'Anna', lastName: 'Neri' }, { name: 'Anna Neri', surname: 'Neri' }],
    ['only a username', { username: 'ugo' }, { name: 'ugo', username: 'ugo' }],
    ['a number as name', { name: 42 }, { name: '42' }],
    ['surname before cognome', { surname: 'Rossi', cognome: 'Neri' }, { surname: 'Rossi' }],
    ['old phone key', { telefono: '+39 333' }, { phone: '+39 333' }],
    ['phone before phoneNumber', { phone: '1', phoneNumber: '2' }, { phone: '1' }],
    ['Italian gender', { genere: 'female' }, { gender: 'female' }],
    ['photoURL before photoUrl', { photoURL: 'https://a', photoUrl: 'https://b' }, { avatarUrl: 'https://a' }],
    ['old photo key', { photoUrl: 'https://b' }, { avatarUrl: 'https://b' }],
    [
      'slashed birth date, ISO dataNascita',
      { birthDate: '12/04/1990', dataNascita: '1990-04-12' },
      {
        birthDate: '1990-04-12T00:00:00.000',
      },
    ],
    ['UTC birth date', { birthDate: '1990-04-12T00:00:00Z' }, { birthDate: '1990-04-12T00:00:00.000Z' }],
    ['birth date without dashes', { birthDate: '20000229' }, { birthDate: '2000-02-29T00:00:00.000' }],
    ['basic date-time with offset', { createdAt: '20240501T203000+0200' }, { createdAt: '2024-05-01T18:30:00.000Z' }],
    ['offset date', { createdAt: '2024-05-01T20:30:00+02:00' }, { createdAt: '2024-05-01T18:30:00.000Z' }],
    ['date in milliseconds', { lastUpdated: 1_700_000_000_000 }, { lastUpdated: null }],
    ['date of the wrong kind', { createdAt: { seconds: 1 } }, { createdAt: null }],
    ['mixed allergy list', { allergies: ['uova', 3, null] }, { allergies: ['uova', '3', 'null'] }],
    ['tier by exact name', { organizerTier: 'pro' }, { organizerTier: OrganizerTier.pro }],
    ['tier in other case', { organizerTier: 'Pro' }, { organizerTier: OrganizerTier.none }],
    ['tier of another kind', { organizerTier: 2 }, { organizerTier: OrganizerTier.none }],
    ['integer coins', { vimboCoinsBalance: 12 }, { vimboCoinsBalance: 12 }],
    ['integer rating as real', { averageRating: 4 }, { averageRating: 4 }],
    [
      'text flag read softly',
      { isComplete: 'true', isStripeVerified: 1 },
      { isComplete: false, isStripeVerified: false },
    ],
    ['null counts as missing', { email: null, surname: null, cognome: 'Neri' }, { email: '', surname: 'Neri' }],
  ])('%s', (_label, json, expected) => {
    // A partial match lets a row name just the fields it is about; the rest of the record keeps
    // its defaults unchecked.
    expect(read(json)).toMatchObject(expected);
  });

  it('keeps a birth date without dashes through a full save', () => {
    // The undashed text is rewritten in canonical form on the first read. Saving and reading again
    // must leave it as it is, or a birth date would drift or vanish with repeated saves. 29
    // February 2000 is a real leap day, so it also shows that the day is not rolled over to 1
    // March.
    const saved = read({ id: 'u1', birthDate: '20000229' }).toJson();
    expect(saved.birthDate).toBe('2000-02-29T00:00:00.000');
    expect(read(saved).birthDate).toBe('2000-02-29T00:00:00.000');
  });

  it('reads a timestamp that reached it unconverted as no date', async () => {
    const { Timestamp } = await import('@tarvelle/common');
    // The value is a real instant, the epoch, yet it reads as null because the date reader does
    // not accept the Timestamp object itself. It must not throw either, since dates are the part
    // of the document that reads softly.
    expect(read({ birthDate: new Timestamp(0, 0) }).birthDate).toBeNull();
  });

  // These rows mark the strict side of the reader. In the first one surname holds 5, and the read
  // fails there instead of moving on to the valid cognome. The text 'true' fails for
  // emailVerified, although the same text in isComplete merely reads as false. In the last row
  // bioVisibility is not among the normalised privacy keys, so the 3 reaches the section's own
  // reader, which rejects it.
  it.each<[string, Record<string, unknown>]>([
    ['a number as surname despite cognome', { surname: 5, cognome: 'Neri' }],
    ['a number as id', { id: 7 }],
    ['a number as first phone', { phone: 333, telefono: '333' }],
    ['a map as email', { email: {} }],
    ['a real coin balance', { vimboCoinsBalance: 12.5 }],
    ['a text score', { reputationScore: '3' }],
    ['a text as strict flag', { emailVerified: 'true' }],
    ['a text as allergy list', { allergies: 'uova' }],
    ['a list as personality summary', { personalityInsights: [] }],
    ['a list as travel profile', { travelProfile: ['a'] }],
    ['a text as section', { dietaryProfile: 'vegan' }],
    ['a non-map emergency contact', { emergencyContacts: ['mum'] }],
    ['an emergency contact its reader rejects', { emergencyContacts: [{ fullName: 'Ma' }] }],
    ['a number under an unnormalised privacy key', { privacyMatrix: { bioVisibility: 3 } }],
  ])('fails on %s', (_label, json) => {
    // The call sits inside a function so that expect can run it and catch the error; a direct call
    // would throw before the assertion existed.
    expect(() => read(json)).toThrow();
  });
});

describe('the privacy section', () => {
  it('normalises the levels of its seventeen keys leniently, warning on unknown ones', () => {
    // The spy has to be in place before the read, because the warning is logged while the levels
    // are being parsed.
    const log = spyOnAppLog();
    const matrix = read({
      privacyMatrix: { emailVisibility: 'vimboMembers', phoneVisibility: 7, hobbiesVisibility: 'VERIFIED_USERS' },
    }).privacyMatrix;
    // The three levels cover three cases: 'vimboMembers' is already a known name, the number 7 is
    // unknown and falls back to private, and 'VERIFIED_USERS' is matched in spite of its capitals
    // and underscore.
    expect(matrix?.emailVisibility).toBe(VisibilityLevel.vimboMembers);
    expect(matrix?.phoneVisibility).toBe(VisibilityLevel.private);
    expect(matrix?.hobbiesVisibility).toBe(VisibilityLevel.verifiedUsers);
    // The arguments of the recorded calls are flattened into one text, so the check does not
    // depend on which call or argument carried the message.
    expect(log.mock.calls.flat().join(' ')).toContain('[VisibilityLevel] Unknown value');
  });
});

describe('the change audit', () => {
  it('reads an unknown change type as a manual edit by the system at the time of reading', () => {
    // Taken before the read, because the entry has no changedAt and gets its time during reading.
    // The later check allows 1000 ms of slack below this value.
    const before = Date.now();
    const [entry] = read({
      profileChangeAudit: [{ id: 'c1', fieldName: 'name', changeType: 'rename' }],
    }).profileChangeAudit;
    // An unknown change type does not fail the whole document; the entry is kept under the manual
    // edit type.
    expect(entry?.changeType).toBe(ProfileChangeType.manualEdit);
    expect(entry?.changedBy).toBe('system');
    expect(new Date(entry?.changedAt ?? '').getTime()).toBeGreaterThanOrEqual(before - 1000);
  });
});

/**
 * Builds a new filled record on each call. The dates are already in canonical form, so a round
 * trip can be compared exactly. The dietary, travel habits, transport, lifestyle, sociality and
 * identity sections are left unset; the test covering the sections adds them itself.
 */
const fullRecord = () =>
  new UnifiedUserProfile({
    id: 'u1',
    name: 'Anna',
    surname: 'Neri',
    email: 'anna@example.it',
    phone: '+39 333',
    birthDate: '1990-04-12T00:00:00.000',
    avatarUrl: 'https://a',
    username: 'AnnaN',
    usernameLower: 'annan',
    personalityInsights: new PersonalityInsights({
      id: 'default_u1',
      opennessScore: 0.5,
      lastAnalysis: '2024-01-01T00:00:00.000Z',
    }),
    behavioralPatterns: new BehavioralPatterns({ id: 'default_u1', planningStyles: ['early'] }),
    vitalDataId: 'default_u1',
    allergies: ['uova'],
    reputationScore: 3.5,
    lastUpdated: '2024-05-01T18:30:00.000Z',
    travelProfile: { styles: ['sea'] },
    registryProfile: new RegistryProfile({
      birthPlace: new BirthPlace({ city: 'Roma', province: 'RM', country: 'IT' }),
    }),
    medicalProfile: new UserMedicalProfile({
      chronicConditions: [new ChronicCondition({ name: 'Asma' })],
      medicalVisibility: VisibilityLevel.friends,
    }),
    professionalProfile: new UserProfessionalProfile({
      professionalSkills: [
        new ProfessionalSkill({
          name: 'Skipper',
          certifications: [new CertificationInfo({ name: 'Patente nautica' }), new CertificationInfo({ name: 'VHF' })],
        }),
      ],
    }),
    emergencyContacts: [
      new EmergencyContact({ fullName: 'Mario', relation: EmergencyContactRelation.parent, phoneNumber: '1' }),
    ],
    privacyMatrix: new PrivacyMatrix({}),
    stripeAccountId: 'acct_1',
    stripeVerifiedAt: '2024-02-02T10:00:00.000Z',
    profileChangeAudit: [
      new ProfileChangeRecord({
        id: 'c1',
        fieldName: 'name',
        changeType: ProfileChangeType.nameChange,
        changedAt: '2024-03-03T09:00:00.000',
        changedBy: 'u1',
      }),
    ],
    organizerTier: OrganizerTier.ambassador,
    totalParticipantsHosted: 40,
    vimboCoinsBalance: 12,
    referralCode: 'ANNA1',
    socialLinked: ['apple', 'google'],
    betaCoinsClaimed: true,
  });

describe('UnifiedUserProfile.toJson', () => {
  it('writes a bare record with the always-present keys in their fixed order', () => {
    const json = read({ id: 'u1', name: 'Anna', email: 'a@b.it' }).toJson();
    // Object.keys follows insertion order for text keys like these, and array equality is
    // sensitive to order. The assertion therefore fails on a moved key, a lost key, or an optional
    // key such as referralCode that appears without a value.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'surname',
      'email',
      'phone',
      'location',
      'birthDate',
      'gender',
      'avatarUrl',
      'username',
      'usernameLower',
      'personalityInsights',
      'behavioralPatterns',
      'verifiedSkillIds',
      'professionalBadgeIds',
      'vitalDataId',
      'emergencyContactIds',
      'allergies',
      'intolerances',
      'dietaryPreferences',
      'businessProfileId',
      'serviceOfferingIds',
      'reputationScore',
      'communityReviewIds',
      'isComplete',
      'lastUpdated',
      'createdAt',
      'travelProfile',
      'competitorAppsUsed',
      'isStripeVerified',
      'stripeDemoVerified',
      'organizerTier',
      'commissionRate',
      'totalRevenueGenerated',
      'revenueLastMonth',
      'totalParticipantsHosted',
      'averageRating',
      'totalReviewsReceived',
      'vimboCoinsBalance',
      'emailVerified',
      'phoneVerified',
      'identityVerified',
      'socialLinked',
    ]);
    // Plain nullable fields are written as explicit nulls, unlike the optional sections, which are
    // left out entirely.
    expect(json).toMatchObject({ surname: null, birthDate: null, travelProfile: null, organizerTier: 'none' });
  });

  it('places the set sections and optional keys where the layout puts them', () => {
    const keys = Object.keys(fullRecord().toJson());
    const order = [
      'competitorAppsUsed',
      'registryProfile',
      'professionalProfile',
      'medicalProfile',
      'emergencyContacts',
      'privacyMatrix',
      'isStripeVerified',
      'stripeDemoVerified',
      'stripeAccountId',
      'stripeVerifiedAt',
      'profileChangeAudit',
      'organizerTier',
      'vimboCoinsBalance',
      'referralCode',
      'emailVerified',
      'socialLinked',
      'betaCoinsClaimed',
    ];
    // The filter keeps the order of the written keys, not that of the list above, so equality
    // proves both that the listed keys are present and that they come in this relative order.
    expect(keys.filter((k) => order.includes(k))).toEqual(order);
    // The beta flag is the last key written, and only a record with the flag set has it.
    expect(keys.at(-1)).toBe('betaCoinsClaimed');
  });

  it('writes nested records as plain maps', () => {
    const json = fullRecord().toJson();
    const professional = json.professionalProfile as { professionalSkills: { certifications: unknown[] }[] };
    expect(professional.professionalSkills).toHaveLength(1);
    expect(professional.professionalSkills[0]?.certifications.map((c) => (c as { name: string }).name)).toEqual([
      'Patente nautica',
      'VHF',
    ]);
    // A trip through JSON text must change nothing. A value that JSON cannot carry as it is, such
    // as a Date object, would make the two sides differ.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
    // The unset severity has to be an explicit null here; a missing key would not be equal.
    expect((json.medicalProfile as { chronicConditions: unknown }).chronicConditions).toEqual([
      { name: 'Asma', severity: null },
    ]);
    const registry = json.registryProfile as Record<string, unknown>;
    expect(registry.birthPlace).toMatchObject({ city: 'Roma' });
    // Inside the registry section an unset address list is written as an empty list, while the
    // unset single addresses are written as null.
    expect([registry.addresses, registry.currentResidence, registry.holidayAddress]).toEqual([[], null, null]);
  });

  it('leaves out an empty contact list and a false beta bonus', () => {
    // An empty list counts as a given value, so copyWith can empty the contacts even though null
    // would keep them.
    const json = fullRecord().copyWith({ emergencyContacts: [] }).toJson();
    expect(json).not.toHaveProperty('emergencyContacts');
    expect(read({ betaCoinsClaimed: false }).toJson()).not.toHaveProperty('betaCoinsClaimed');
  });

  it('round-trips every section through the document map', () => {
    // Starts from the filled record and adds the four remaining sections that copyWith accepts.
    const original = fullRecord().copyWith({
      dietaryProfile: new DietaryProfile({ intolerances: ['Lattosio'], updatedAt: '2024-05-01T18:30:00.000Z' }),
      travelHabitsProfile: new TravelHabitsProfile({ dailyBudget: new BudgetRange({ minAmount: 20, maxAmount: 80 }) }),
      lifestyleProfile: new LifestyleProfile({}),
      socialityProfile: new SocialityProfile({}),
    });
    // The transport and identity sections are not among the changes copyWith accepts, so the
    // record is spread into the constructor to set them.
    const withOthers = new UnifiedUserProfile({
      ...original,
      transportProfile: new UserTransportProfile({}),
      identityPreferences: new IdentityPreferences({}),
    });
    const back = read(withOthers.toJson());
    expect(back.toJson()).toEqual(withOthers.toJson());
    // Equal maps alone would miss a value that both writes drop, so the rebuilt sections are also
    // compared as objects. The key is passed as the message, which makes a failure name its
    // section.
    for (const key of [
      'dietaryProfile',
      'travelHabitsProfile',
      'transportProfile',
      'lifestyleProfile',
      'socialityProfile',
      'identityPreferences',
      'privacyMatrix',
    ] as const) {
      expect(back[key]?.equals(withOthers[key]), key).toBe(true);
    }
  });

  it('survives the trip to the backend and back', () => {
    const original = fullRecord();
    // Encoding, turning into JSON text, parsing and decoding follow one another as they would on a
    // trip over the wire. What reaches the reader is rebuilt from text and shares no objects with
    // the original.
    const stored = decodeData(JSON.parse(JSON.stringify(encodeData(original.toJson() as DocumentData))));
    expect(read(stored).toJson()).toEqual(original.toJson());
  });

  it('round-trips a full record through its map', () => {
    const original = fullRecord();
    const back = read(original.toJson());
    expect(back.toJson()).toEqual(original.toJson());
    // Uses the sections' own equality on top of the map comparison, to cover values that the map
    // form might not show.
    expect(back.registryProfile?.equals(original.registryProfile)).toBe(true);
    expect(back.professionalProfile?.equals(original.professionalProfile)).toBe(true);
    expect(back.emergencyContacts[0]?.equals(original.emergencyContacts[0])).toBe(true);
  });
});

describe('UnifiedUserProfile.copyWith', () => {
  it('replaces only what is given and cannot clear a value', () => {
    const user = read({ id: 'u1', name: 'Anna', surname: 'Neri', location: 'Roma', organizerTier: 'pro' });
    // Only the surname is given, so name stays 'Anna'; copyWith does not recompute one from the
    // other.
    const copy = user.copyWith({ surname: 'Rossi' });
    expect(copy).toMatchObject({ id: 'u1', name: 'Anna', surname: 'Rossi', location: 'Roma', phone: null });
    expect(copy.organizerTier).toBe(OrganizerTier.pro);
    // Null means "not given" here, so the stored surname survives.
    expect(user.copyWith({ surname: null }).surname).toBe('Neri');
  });
});
