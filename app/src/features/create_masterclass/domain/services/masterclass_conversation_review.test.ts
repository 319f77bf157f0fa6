/*
 * Checks how a reviewed AI proposal becomes a new draft, and which reviews are refused as
 * `conflict`, `expired` or `invalid`. The fixtures form a chain: the draft's fingerprint goes into
 * the command, the command's id and hash go into the response, and the response goes into the
 * review. A test that changes the draft must rebuild that chain or expect a conflict. Most cases
 * start from the one valid review and change a single aspect of it.
 */
import { civilInstantsInZone } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { MasterclassConversationCommand } from '../models/masterclass_conversation_command.ts';
import { MasterclassConversationResponse } from '../models/masterclass_conversation_response.ts';
import { emptyMasterclassDraft } from '../models/masterclass_draft.ts';
import { MasterclassLocation } from '../models/masterclass_location.ts';
import { masterclassOriginalFingerprint } from './fingerprint/masterclass_original_fingerprint.ts';
import {
  MasterclassConversationReview,
  type MasterclassConversationReviewInit,
  mapMasterclassConversationReview,
} from './masterclass_conversation_review.ts';

const ZONE = 'Europe/Rome';
/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2027, 08:00 UTC. The lessons and
 * deadlines below are in June or later, because the mapping refuses instants that are not after
 * `now`.
 */
const NOW = new Date(Date.UTC(2027, 4, 1, 8, 0));
const draft = emptyMasterclassDraft({ draftId: 'mc_u1_1', instructorId: 'u1' });
/**
 * The hash is computed from `draft` itself, which ties the step to that exact content. Issued one
 * minute before `NOW`, the step is still inside its time window.
 */
const command = new MasterclassConversationCommand({
  requestId: '4f9d2c1e-8a7b-4c3d-9e2f-1a2b3c4d5e6f',
  issuedAt: NOW.getTime() - 60_000,
  draftId: 'mc_u1_1',
  contentHash: masterclassOriginalFingerprint(draft),
  messages: ['Ceramica a Milano'],
  utcOffsetMinutes: 120,
});

/**
 * Dates and hours here are civil values without a zone; the matching instants are supplied
 * separately by `review`, and the mapping compares the two.
 */
const fields = {
  title: 'Ceramica per principianti',
  description: 'Tre sere al tornio.',
  learningOutcomes: 'Modellare una tazza.',
  taxonomy: { pillarId: 'creative_arts', elementIds: ['none'], subcategory: null, customSubcategory: 'Ceramica' },
  schedule: {
    dates: ['2027-06-12', '2027-06-19'],
    hour: 18,
    minute: 30,
    durationMinutes: 90,
    unresolvedDescription: null,
  },
  locations: [{ name: 'Bottega', type: 'physical', address: 'Via Roma 1, Milano', meetingLink: null }],
  enrollment: {
    deadlineDate: '2027-06-10',
    minParticipants: 2,
    maxParticipants: 8,
    enableWaitlist: true,
    autoApprove: false,
  },
  pricing: { type: 'paid', totalCents: 2_550, currency: 'EUR' },
};

/**
 * Repeats the request id, draft id and hash of `command`, since the response is read against the
 * step it answers.
 */
const response = MasterclassConversationResponse.fromJson(
  {
    protocolVersion: 1,
    requestId: command.requestId,
    originalDraft: { draftId: command.draftId, contentHash: command.contentHash },
    kind: 'draftProposal',
    missingFields: [],
    fields,
    requiresWizardConfirmation: true,
  },
  command,
);

/**
 * Takes the first instant, which is the earlier one when the hour is repeated. It needs a time
 * that exists in Rome: in a gap the list is empty and the result would be an invalid date.
 */
const at = (day: string, hour: number, minute: number) => {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(civilInstantsInZone({ year, month, day: date, hour, minute }, ZONE)[0] as number);
};

/**
 * `changes` replaces the organiser's settings and `edited` replaces the proposal fields. The
 * defaults agree with each other, so moving a lesson or the deadline in only one of them makes the
 * review invalid.
 */
const review = (changes: Partial<MasterclassConversationReviewInit> = {}, edited: object = fields) =>
  new MasterclassConversationReview({
    sourceResponse: response,
    reviewedFieldsJson: JSON.stringify(edited),
    timeZone: ZONE,
    lessonInstants: [at('2027-06-12', 18, 30), at('2027-06-19', 18, 30)],
    lessonIds: ['lesson-a', 'lesson-b'],
    enrollmentDeadlineAt: at('2027-06-10', 20, 0),
    deadlineHour: 20,
    deadlineMinute: 0,
    placeChoices: [{ id: 'place-1', coordinates: null }],
    lessonPlaces: new Map([
      [1, 'place-1'],
      [2, 'place-1'],
    ]),
    blackCoinsEarned: null,
    ...changes,
  });

describe('mapping a reviewed proposal onto the draft', () => {
  // Rome is at +02:00 in June, so 18:30 becomes 16:30Z. The 2,550 cents become 25.5, and the
  // pillar id `creative_arts` becomes the enum name `creativeArts`.
  it('fills the eight groups from the review', () => {
    const mapped = mapMasterclassConversationReview(command, NOW, draft, review({ blackCoinsEarned: 5 }));
    expect(mapped.title).toBe('Ceramica per principianti');
    expect(mapped.pillar).toBe('creativeArts');
    expect(mapped.customSubcategory).toBe('Ceramica');
    expect(mapped.pricing?.totalCost).toBe(25.5);
    expect(mapped.pricing?.paymentOptions).toEqual(['full']);
    expect(mapped.pricing?.blackCoinsEarned).toBe(5);
    expect(mapped.schedule?.type).toBe('custom');
    expect(mapped.schedule?.timeZone).toBe(ZONE);
    expect(mapped.schedule?.occurrences.map((lesson) => [lesson.id, lesson.dateTime, lesson.locationId])).toEqual([
      ['lesson-a', '2027-06-12T16:30:00.000Z', 'place-1'],
      ['lesson-b', '2027-06-19T16:30:00.000Z', 'place-1'],
    ]);
    expect(mapped.enrollment).toMatchObject({ minParticipants: 2, maxParticipants: 8, autoApprove: false });
    expect(mapped.locations.map((place) => [place.id, place.name, place.address])).toEqual([
      ['place-1', 'Bottega', 'Via Roma 1, Milano'],
    ]);
    // The mapping returns a new draft, so the shared fixture must still have its empty title.
    expect(draft.title).toBe('');
  });

  // The changed title alters the fingerprint, while the changed id is caught by comparing ids
  // directly; both give the same failure.
  it('refuses as a conflict when the draft changed since the step was prepared', () => {
    expect(() => mapMasterclassConversationReview(command, NOW, draft.copyWith({ title: 'Io' }), review())).toThrow(
      expect.objectContaining({ failure: 'conflict' }),
    );
    expect(() =>
      mapMasterclassConversationReview(command, NOW, draft.copyWith({ draftId: 'mc_other' }), review()),
    ).toThrow(expect.objectContaining({ failure: 'conflict' }));
  });

  // The age is counted from `issuedAt`, not from `NOW`, and exactly 3,600,000 ms already counts as
  // expired.
  it('refuses a step an hour old as expired', () => {
    expect(() =>
      mapMasterclassConversationReview(command, new Date(command.issuedAt + 3_600_000), draft, review()),
    ).toThrow(expect.objectContaining({ failure: 'expired' }));
  });

  // Builds the complete lesson-to-place map, so a lesson left out of the entries has no place at
  // all.
  const two = (entries: Array<[number, string]>) => new Map(entries);
  // Each row should break one rule only. The deadline row therefore moves the instant, the hour,
  // the minute and the civil date together, leaving only the order against the first lesson wrong.
  // The row with key 0 keeps the expected size of 2, so it is the missing lesson 2 that refuses
  // it.
  it.each<[string, Partial<MasterclassConversationReviewInit>, object?]>([
    [
      'a lesson with 30 seconds',
      { lessonInstants: [new Date(at('2027-06-12', 18, 30).getTime() + 30_000), at('2027-06-19', 18, 30)] },
    ],
    ['a lesson at another hour', { lessonInstants: [at('2027-06-12', 19, 30), at('2027-06-19', 18, 30)] }],
    [
      'a deadline on the first lesson',
      { enrollmentDeadlineAt: at('2027-06-12', 18, 30), deadlineHour: 18, deadlineMinute: 30 },
      {
        ...fields,
        enrollment: { ...fields.enrollment, deadlineDate: '2027-06-12' },
      },
    ],
    ['a lesson id with a tab', { lessonIds: ['lesson\ta', 'lesson-b'] }],
    ['two equal lesson ids', { lessonIds: ['lesson-a', 'lesson-a'] }],
    ['an empty place id', { placeChoices: [{ id: '', coordinates: null }] }],
    ['no place for the last lesson', { lessonPlaces: two([[1, 'place-1']]) }],
    [
      'a lesson key 0',
      {
        lessonPlaces: two([
          [0, 'place-1'],
          [1, 'place-1'],
        ]),
      },
    ],
    [
      'an unknown place',
      {
        lessonPlaces: two([
          [1, 'place-1'],
          [2, 'place-9'],
        ]),
      },
    ],
    ['a latitude of 91', { placeChoices: [{ id: 'place-1', coordinates: { latitude: 91, longitude: 9 } }] }],
    ['negative coins', { blackCoinsEarned: -5 }],
    ['an unknown zone', { timeZone: 'Mars/Olympus' }],
    ['an emptied title', {}, { ...fields, title: null }],
  ])('refuses %s as invalid', (_, changes, edited) => {
    // The failure is `invalid` whatever the cause, so a row that broke a second rule by accident
    // would still pass.
    expect(() => mapMasterclassConversationReview(command, NOW, draft, review(changes, edited))).toThrow(
      expect.objectContaining({ failure: 'invalid' }),
    );
  });

  // The deadline must be strictly earlier than the first lesson: 18:29 against 18:30 is enough,
  // and at +02:00 it is stored as 16:29Z. Lessons of 90 minutes a day apart do not overlap.
  it('accepts lessons on consecutive days and a deadline a minute before the first', () => {
    const sameDay = { ...fields, schedule: { ...fields.schedule, dates: ['2027-06-12', '2027-06-13'] } };
    const changes = {
      lessonInstants: [at('2027-06-12', 18, 30), at('2027-06-13', 18, 30)],
      enrollmentDeadlineAt: at('2027-06-12', 18, 29),
      deadlineHour: 18,
      deadlineMinute: 29,
    };
    const edited = { ...sameDay, enrollment: { ...fields.enrollment, deadlineDate: '2027-06-12' } };
    expect(
      mapMasterclassConversationReview(command, NOW, draft, review(changes, edited)).enrollment?.enrollmentDeadline,
    ).toBe('2027-06-12T16:29:00.000Z');
  });

  // On 31 October 2027 Rome passes 02:30 twice, at 00:30Z and at 01:30Z. Both read as 02:30 in the
  // zone, so the organiser's choice of the later one must be accepted and stored unchanged.
  it('takes a lesson in the second of two repeated hours as on its civil time', () => {
    const autumn = { ...fields, schedule: { ...fields.schedule, dates: ['2027-10-31', '2027-11-07'], hour: 2 } };
    const repeated = civilInstantsInZone({ year: 2027, month: 10, day: 31, hour: 2, minute: 30 }, ZONE);
    // Proves that the chosen date really has a repeated hour; otherwise the second instant would
    // not exist.
    expect(repeated).toHaveLength(2);
    const second = new Date(repeated[1] as number);
    const mapped = mapMasterclassConversationReview(
      command,
      NOW,
      draft,
      review({ lessonInstants: [second, at('2027-11-07', 2, 30)] }, autumn),
    );
    expect(mapped.schedule?.occurrences[0]?.dateTime).toBe(second.toISOString());
  });

  // The proposal has no capacity or images, so those must come from the draft's place, while the
  // name comes from the review.
  it('keeps the images and capacity of a draft place with the same id', () => {
    const kept = new MasterclassLocation({
      id: 'place-1',
      name: 'Vecchia',
      type: 'physical',
      address: 'Altrove',
      maxCapacity: 12,
      images: ['https://img.example/1.jpg'],
    });
    const withPlace = draft.copyWith({ locations: [kept] });
    // Adding a place changes the draft's fingerprint, so the step has to be made again with the
    // new hash.
    const stepFor = new MasterclassConversationCommand({
      ...command,
      contentHash: masterclassOriginalFingerprint(withPlace),
    });
    // The response must quote the same new hash as `stepFor`; the rest of its JSON is reused.
    const source = MasterclassConversationResponse.fromJson(
      { ...response.json, originalDraft: { draftId: draft.draftId, contentHash: stepFor.contentHash } },
      stepFor,
    );
    const mapped = mapMasterclassConversationReview(stepFor, NOW, withPlace, review({ sourceResponse: source }));
    expect(mapped.locations[0]).toMatchObject({
      name: 'Bottega',
      maxCapacity: 12,
      images: ['https://img.example/1.jpg'],
    });
  });
});
