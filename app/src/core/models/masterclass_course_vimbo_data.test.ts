/*
 * Runs course documents through the whole path the vimbo detail page takes: a plain course map
 * goes through masterclassCourseVimboData, then VimboDocument.fromMap, and the expectations look
 * at the finished document. The check-in table goes one step further and passes that document to
 * the two time resolvers. The tables vary one part of the course at a time by overriding top-level
 * keys of a valid base. Nothing is shared between cases, because the base map is built anew on
 * each call.
 */
import { Timestamp } from '@core/backend/index.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { resolveVimboCheckInTime, resolveVimboCheckOutTime } from '@core/models/vimbo_view_resolver.ts';
import { describe, expect, it } from 'vitest';
import { masterclassCourseVimboData } from './masterclass_course_vimbo_data.ts';

/** A course as the publishing batch writes it: no vimbo kind keys, the organiser as instructor. */
const course = (overrides: Record<string, unknown> = {}) => ({
  title: 'Vela',
  description: 'Quattro uscite',
  coverImages: ['https://example.com/vela.jpg'],
  schedule: {
    timeZone: 'Europe/Rome',
    startDate: Timestamp.fromDate(new Date('2027-03-01T18:00:00Z')),
    endDate: Timestamp.fromDate(new Date('2027-03-22T18:00:00Z')),
  },
  enrollment: { minParticipants: 2, maxParticipants: 12, autoApprove: true },
  pricing: { type: 'free', totalCost: 0, currency: 'EUR' },
  isPublic: true,
  visibilityType: 'openMarket',
  instructorId: 'anna',
  ownerId: 'anna',
  creatorId: 'anna',
  status: 'published',
  ...overrides,
});

/**
 * The viewer argument is left at its null default, so the converted data lists no participants in
 * these cases.
 */
const read = (data: Record<string, unknown>) =>
  VimboDocument.fromMap('mc_anna_1', masterclassCourseVimboData('mc_anna_1', data));

describe('a course document on the vimbo detail page', () => {
  it('reads as a masterclass of its instructor, with its seats, dates and cover', () => {
    const doc = read(course());
    // The dates go in as Timestamp values and come out as Date. The converter writes the price as
    // `fixedCost`, and the document gives it back as `budget`.
    expect(doc).toMatchObject({
      isMasterclass: true,
      creatorId: 'anna',
      maxParticipants: 12,
      minParticipants: 2,
      budget: 0,
      startDate: new Date('2027-03-01T18:00:00Z'),
      coverImageUrl: 'https://example.com/vela.jpg',
    });
    expect(doc.metadata).toMatchObject({ sourceCollection: 'masterclasses', requiresApproval: false });
  });

  // Either condition is enough to require approval: the first row keeps autoApprove true, the
  // second keeps the open market. The last row pins the price reading: the converter writes 0 for
  // a pricing type of free, so 40 comes out only if the terms reader does not report a course
  // costing 40 as free.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['on application', { visibilityType: 'onApplication' }, true, 0],
    ['automatic approval off', { enrollment: { maxParticipants: 12, autoApprove: false } }, true, 0],
    ['priced', { pricing: { type: 'paid', totalCost: 40 } }, false, 40],
    ['typed free with a price', { pricing: { type: 'free', totalCost: 40 } }, false, 40],
  ])('%s', (_name, overrides, requiresApproval, price) => {
    const doc = read(course(overrides));
    expect([doc.metadata.requiresApproval, doc.budget]).toEqual([requiresApproval, price]);
  });

  // An override replaces the whole `enrollment` object, since the base is spread shallowly. The
  // third row therefore has no minimum at all, rather than the base's 2, and the converter falls
  // back to 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['its own minimum', { minParticipants: 3, maxParticipants: 12 }, 3],
    ['a minimum of one', { minParticipants: 1, maxParticipants: 12 }, 1],
    ['no minimum, as one enrolment', { maxParticipants: 12 }, 1],
  ])('starts with %s, never the vimbo default of two', (_name, enrollment, minimum) => {
    expect(read(course({ enrollment })).minParticipants).toBe(minimum);
  });

  it('switches on only the modules the organiser chose, and knows a course held online', () => {
    const modules = {
      hasGroupChat: true,
      hasExpenseTracking: false,
      hasCambusaManagement: false,
      hasPackingList: false,
      hasCarpooling: false,
      hasTransferSharing: false,
    };
    // The converter copies the switches as top-level keys, yet they are read back from
    // customFields. The single online place is what makes isFullyOnline true.
    const doc = read(course({ ...modules, locations: [{ id: 'l1', name: 'Aula', type: 'online' }] }));
    expect(doc.customFields).toMatchObject({ ...modules, isFullyOnline: true });
    // Flips a switch that was false above, so a converter that dropped the stored value could not
    // pass both lines.
    expect(read(course({ hasCambusaManagement: true })).customFields.hasCambusaManagement).toBe(true);
  });

  // The first row covers three rules at once: the online place is skipped, the address is trimmed,
  // and the search stops at l2 although l3 has an address too. A blank address counts as none, so
  // the converter writes no `location` and the document reads null.
  it.each<[string, unknown, string | null]>([
    [
      'the address of its first place held in person',
      [
        { id: 'l1', name: 'Aula', type: 'online', meetingLink: 'https://meet.example.test/x' },
        { id: 'l2', name: 'Bottega', type: 'physical', address: ' Via Roma 12, Como ' },
        { id: 'l3', name: 'Lago', type: 'hybrid', address: 'Lungolago 1, Lecco' },
      ],
      'Via Roma 12, Como',
    ],
    [
      'a hybrid place with an address',
      [{ id: 'l1', name: 'Lago', type: 'hybrid', address: 'Lungolago 1' }],
      'Lungolago 1',
    ],
    ['no place for a course held online', [{ id: 'l1', name: 'Aula', type: 'online' }], null],
    ['no place without an address', [{ id: 'l1', name: 'Bottega', type: 'physical', address: ' ' }], null],
    ['no place without places', undefined, null],
  ])('is held at %s', (_name, locations, place) => {
    expect(read(course({ locations })).location).toBe(place);
  });

  // A course's end date is its last lesson's start: the check-out must be the lesson's end, not that start.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'the times the wizard writes beside the schedule',
      { checkInTime: { hour: 18, minute: 0 }, checkOutTime: { hour: 19, minute: 30 } },
      '18:00',
      '19:30',
    ],
    [
      'the lesson times of the schedule',
      { lessonStartTime: { hour: 9, minute: 15 }, lessonEndTime: { hour: 11, minute: 0 } },
      '09:15',
      '11:00',
    ],
    ['a start and a length', { lessonStartTime: { hour: 23, minute: 30 }, lessonDuration: 90 }, '23:30', '01:00'],
    ['a start without a length', { lessonStartTime: { hour: 18, minute: 0 } }, '18:00', null],
    ['an unreadable time', { lessonStartTime: { hour: 25, minute: 0 }, lessonDuration: 60 }, null, null],
    ['no times at all', {}, null, null],
  ])('check-in and check-out from %s', (_name, times, checkIn, checkOut) => {
    // The check times belong at the top level of the course and the lesson times inside its
    // schedule, so each row is split here. A row without check times passes undefined, which the
    // converter skips in favour of the schedule.
    const { checkInTime, checkOutTime, ...lesson } = times;
    const base = course();
    // The lesson keys are laid over the base schedule, so its dates stay in place. That matters
    // for the row without a length: its check-out must be null even though the course has an end
    // date. For 23:30 and 90 minutes the sum is 1410 + 90 = 1500, which modulo 1440 leaves 60, or
    // 01:00. Hour 25 is rejected, and without a start no end can be computed.
    const doc = read({ ...base, checkInTime, checkOutTime, schedule: { ...base.schedule, ...lesson } });
    const sources = { doc, metadata: doc.metadata };
    expect([resolveVimboCheckInTime(null, sources), resolveVimboCheckOutTime(null, sources)]).toEqual([
      checkIn,
      checkOut,
    ]);
  });
});
