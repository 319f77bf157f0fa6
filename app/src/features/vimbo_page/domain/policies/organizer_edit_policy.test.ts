/*
 * Checks three separate rules through tables of cases: what an organiser may still edit, when iOS
 * blocks a paid enrolment, and which reservation rows hold a seat. The edit cases build a policy
 * from a small document and a fixed clock, then read its state, texts and levels. The other two
 * call their functions directly on loose maps and share nothing with the edit cases.
 */
import { shouldBlockPaidGroupMasterclassEnrollmentOnIos } from '@features/vimbo/domain/admission/paid_masterclass_enrollment.ts';
import { contaPostiRiservati, riservaUnPosto } from '@features/vimbo/domain/admission/seat_reservations.ts';
import { describe, expect, it } from 'vitest';
import { type EditArea, type EditPolicySource, OrganizerEditPolicy } from './organizer_edit_policy.ts';

/**
 * Handed over as `now` so the device clock plays no part. The default start below lies almost 31
 * days later, so a row is `started` only if it moves `startDate`.
 */
const NOW = new Date('2027-03-01T12:00:00Z');
/**
 * With no overrides this resolves to `publishedEmpty`: not archived or draft, start ahead, no
 * quorum, nobody confirmed. The spread comes last so a row's fields win; a given `metadata`
 * replaces the empty one whole.
 */
const doc = (fields: Partial<EditPolicySource> = {}): EditPolicySource => ({
  status: 'active',
  startDate: new Date('2027-04-01T10:00:00Z'),
  isMasterclass: false,
  metadata: {},
  confirmedParticipants: 0,
  minQuorum: 0,
  minParticipants: 0,
  manualConfirmation: false,
  ...fields,
});

describe('OrganizerEditPolicy', () => {
  // The rows pin the order of the state checks: archived, draft, started, quorum. Three confirmed
  // against a quorum of 1 still give `started`, because the start is compared first. The length of
  // `confirmedParticipantIds` beats the counter, so two ids with a counter of 0 read 2/3. A quorum
  // of 0 is never reached by counting: one participant stays `publishedPreQuorum`, and only manual
  // confirmation moves such a vimbo on.
  it.each([
    ['paused is archived', doc({ status: 'paused' }), 'archived', 'Archiviato', "L'evento è archiviato"],
    ['cancelled is archived', doc({ status: 'cancelled' }), 'archived', 'Archiviato', "L'evento è archiviato"],
    ['a draft', doc({ status: 'draft' }), 'draft', 'Bozza', null],
    [
      'started a minute ago, even with the quorum reached',
      doc({ startDate: new Date(NOW.getTime() - 60_000), minQuorum: 1, confirmedParticipants: 3 }),
      'started',
      'In corso',
      "L'evento è già iniziato",
    ],
    [
      'the quorum from minParticipants and metadata ids',
      doc({ minParticipants: 3, metadata: { confirmedParticipantIds: ['a', 'b', 'c'] }, confirmedParticipants: 3 }),
      'confirmedQuorum',
      'Confermato · Quorum raggiunto',
      '3 iscritti su 3 richiesti — quorum raggiunto',
    ],
    [
      'two of three',
      doc({ minParticipants: 3, metadata: { confirmedParticipantIds: ['a', 'b'] } }),
      'publishedPreQuorum',
      'Pubblicato · 2/3 iscritti',
      null,
    ],
    [
      'quorum 0 with one confirmed',
      doc({ confirmedParticipants: 1 }),
      'publishedPreQuorum',
      'Pubblicato · 1/0 iscritti',
      null,
    ],
    ['quorum 0 with nobody', doc(), 'publishedEmpty', 'Pubblicato · Nessun iscritto', null],
    [
      'manual confirmation with nobody',
      doc({ manualConfirmation: true }),
      'confirmedQuorum',
      'Confermato · Quorum raggiunto',
      "Confermato manualmente dall'organizzatore",
    ],
  ])('%s', (_name, source, state, label, reason) => {
    const policy = OrganizerEditPolicy.fromDocument(source, NOW);
    expect([policy.state, policy.stateLabel, policy.lockReason]).toEqual([state, label, reason]);
  });

  // The order matters: each `levels` array below is matched to these areas by position, with
  // `category` at index 6.
  const areas: EditArea[] = ['basicInfo', 'dates', 'places', 'participants', 'costs', 'visibility', 'category'];
  // The start check is strict, so one millisecond before `NOW` is the smallest step that counts as
  // started. Manual confirmation reaches `confirmedQuorum` without any participants, which keeps
  // that row short.
  it.each([
    ['publishedEmpty', doc(), ['full', 'full', 'full', 'full', 'full', 'full', 'full']],
    [
      'confirmedQuorum',
      doc({ manualConfirmation: true }),
      ['correctionsOnly', 'locked', 'locked', 'expandOnly', 'locked', 'locked', 'full'],
    ],
    [
      'started',
      doc({ startDate: new Date(NOW.getTime() - 1) }),
      ['correctionsOnly', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked'],
    ],
    ['archived', doc({ status: 'archived' }), ['locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']],
  ])('edit levels when %s', (_state, source, levels) => {
    const policy = OrganizerEditPolicy.fromDocument(source, NOW);
    expect(areas.map((area) => policy.levelFor(area))).toEqual(levels);
    // The `category` getter has to agree with `levelFor('category')`, the last entry of the row.
    expect(policy.category).toBe(levels[6]);
  });
});

describe('the iOS enrolment rule', () => {
  // Absent data blocks, while a total cost of 0 lets the enrolment through even as padded text.
  // Capacities of 1 and 10 block online but not with `locationMode` set to `physical`. A capacity
  // of "1" as text does not count as a single seat, so it blocks.
  it.each([
    ['no data', null, true],
    ['a total cost of "0" as text', { pricing: { totalCost: ' 0 ' } }, false],
    ['one seat in both capacities', { maxParticipants: 1, enrollment: { maxParticipants: 1 } }, false],
    ['one and ten seats', { maxParticipants: 1, enrollment: { maxParticipants: 10 } }, true],
    [
      'one and ten seats, in person',
      { maxParticipants: 1, enrollment: { maxParticipants: 10 }, locationMode: 'physical' },
      false,
    ],
    ['a capacity of "1" as text', { maxParticipants: '1' }, true],
    ['a paid course online', { pricing: { totalCost: 40 }, locationMode: 'online' }, true],
  ])('%s', (_name, data, blocked) => {
    expect(shouldBlockPaidGroupMasterclassEnrollmentOnIos(data)).toBe(blocked);
  });
});

describe('reserved seats', () => {
  // An explicit `reservesSeat` decides in both directions: false beats a targeted email, true
  // beats a released status and a claim. Without it, a claim, a released status or a blank web
  // reservation id leaves the seat free.
  it.each([
    ['reservesSeat false wins over a targeted email', { reservesSeat: false, targetedEmail: 'a@b.it' }, false],
    ['an active web reservation', { status: 'active', webReservationId: 'w1' }, true],
    ['a claimed seat', { claimedByUserId: 'u1', targetedUserId: 'u1' }, false],
    ['reservesSeat true whatever else', { reservesSeat: true, status: 'released', claimedByUserId: 'u1' }, true],
    ['an inactive row', { status: 'released', targetedUserId: 'u2' }, false],
    ['a blank web reservation', { webReservationId: '  ' }, false],
  ])('%s', (_name, row, reserves) => {
    expect(riservaUnPosto(row)).toBe(reserves);
  });

  it('does not count a seat aimed at someone already taking part', () => {
    // Only the `u9` row counts. The padded ` u1 ` has to match the participant `u1`, otherwise the
    // result would be 2, and the empty row reserves nothing.
    const rows = [{ reservesSeat: true, targetedUserId: ' u1 ' }, { reservesSeat: true, targetedUserId: 'u9' }, {}];
    expect(contaPostiRiservati(new Set(['u1']), rows)).toBe(1);
  });
});
