/*
 * Checks how masterclasses and created vimbos are turned into the vimbos that cards read. Raw maps
 * go through the models' own `fromMap` first, so the cases cover the parsing of stored fields
 * together with the mapping onto the card. Masterclasses are converted directly, created vimbos
 * through the whole list builder.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { describe, expect, it } from 'vitest';
import { masterclassAsVimbo, myVimboItems } from './my_vimbos_items.ts';

/**
 * Only the location varies between callers; the other fields are fixed so that the price and
 * creation time can be checked.
 */
const course = (location: Record<string, unknown>) =>
  MasterclassVimbo.fromMap('mc-1', {
    title: 'Ceramica',
    description: 'Tre sere',
    ownerId: 'anna',
    createdAt: '2026-04-01T10:00:00.000Z',
    location,
    totalCost: 40,
  });

describe('a masterclass as a card', () => {
  // An empty name must count as no name, otherwise the card would show a blank place instead of
  // the address.
  it.each<[string, Record<string, unknown>, string]>([
    ['its place name', { name: 'Bottega', formattedAddress: 'Via Roma 1' }, 'Bottega'],
    ['its address when the name is empty', { name: '', formattedAddress: 'Via Roma 1' }, 'Via Roma 1'],
  ])('shows %s as location', (_, location, shown) => {
    expect(masterclassAsVimbo(course(location)).location).toBe(shown);
  });

  // The creation time has to come from the stored course, because the list is sorted by it.
  it('is a masterclass with its own id, price and creation time', () => {
    const vimbo = masterclassAsVimbo(course({ name: 'Bottega' }));
    expect(vimbo).toMatchObject({ vimboType: 'masterclass', remoteId: 'mc-1', budget: 40, ownerId: 'anna' });
    expect(vimbo.customFields.isMasterclass).toBe(true);
    expect(vimbo.createdAt.toISOString()).toBe('2026-04-01T10:00:00.000Z');
  });

  // The values sit in nested maps here, unlike the flat `totalCost` above. The minimum of 3
  // reaches the card as `quorumParticipants` in the custom fields, the maximum of 10 as a field of
  // the vimbo itself.
  it('reads the dates, the group size and the price from the published course', () => {
    const vimbo = masterclassAsVimbo(
      MasterclassVimbo.fromMap('mc-2', {
        title: 'Ceramica',
        ownerId: 'anna',
        schedule: { startDate: '2027-06-12T16:30:00.000Z', endDate: '2027-06-26T16:30:00.000Z' },
        enrollment: { minParticipants: 3, maxParticipants: 10 },
        pricing: { totalCost: 45, currency: 'EUR' },
      }),
    );
    expect(vimbo.startDate?.toISOString()).toBe('2027-06-12T16:30:00.000Z');
    expect(vimbo.endDate?.toISOString()).toBe('2027-06-26T16:30:00.000Z');
    expect(vimbo).toMatchObject({ maxParticipants: 10, budget: 45, currency: 'EUR' });
    expect(vimbo.customFields).toMatchObject({ quorumParticipants: 3 });
  });

  // A text where a map or a number is expected gives null for that value and does not make the
  // whole course unreadable.
  it('still reads a course whose nested values are of another kind', () => {
    const vimbo = masterclassAsVimbo(
      MasterclassVimbo.fromMap('mc-3', {
        title: 'X',
        ownerId: 'anna',
        schedule: 'soon',
        enrollment: { maxParticipants: 'many' },
      }),
    );
    expect(vimbo).toMatchObject({ startDate: null, maxParticipants: null });
  });

  // The count is the length of `participantIds`, so two ids give 2 and an absent list gives 0. A
  // `published` course arrives as `waitingQuorum`, the status its card then carries.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a course the server completed', { status: 'completed', participantIds: ['u1', 'u2'] }, 'completed', 2],
    ['a cancelled course', { status: 'cancelled' }, 'cancelled', 0],
    ['a plainly published course', { status: 'published' }, 'waitingQuorum', 0],
  ])('carries the status and the participant count of %s', (_, fields, status, count) => {
    const vimbo = masterclassAsVimbo(MasterclassVimbo.fromMap('mc-4', { title: 'X', ownerId: 'anna', ...fields }));
    expect(vimbo.status).toBe(status);
    expect(vimbo.customFields.currentParticipants).toBe(count);
  });
});

describe('a created vimbo as a card', () => {
  // Builds a list from one document and takes its only card. Were the document dropped as
  // unreadable, this would be undefined, which fails even the case that expects null.
  const item = (data: Record<string, unknown>) =>
    myVimboItems([VimboDocument.fromMap('v1', { title: 'Gita', creatorId: 'anna', ...data })])[0]?.vimbo;

  // `experienceType` is present in both cases to show that it does not decide the type: without
  // categories the type is empty, not `trip`.
  it.each<[string, Record<string, unknown>, string]>([
    ['its first category', { categories: ['trekking', 'lago'], experienceType: 'trip' }, 'trekking'],
    ['nothing without categories', { experienceType: 'trip' }, ''],
  ])('is typed by %s', (_, data, type) => {
    expect(item(data)?.vimboType).toBe(type);
  });

  // The first case has both places and the location wins; the meeting point's name is used only
  // when no location is given.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['its location', { location: 'Lago di Como', meetingPoint: { name: 'Stazione' } }, 'Lago di Como'],
    ['its meeting point without a location', { meetingPoint: { name: 'Stazione' } }, 'Stazione'],
    ['nothing without either', {}, null],
  ])('is placed at %s', (_, data, location) => {
    expect(item(data)?.location).toBe(location);
  });
});
