/**
 * Seeds for the calendar walkthrough: local days in the phones' zone (Europe/Rome) turned into stored instants,
 * and vimbo documents as the server keeps them.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect } from '../fixtures/test.ts';

export const PHONE_ZONE = 'Europe/Rome';

/** A calendar day in the phones' zone. */
export interface ZoneDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function zoneToday(now = new Date()): ZoneDay {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_ZONE })
    .format(now)
    .split('-')
    .map(Number) as [number, number, number];
  return { year, month, day };
}

/** `days` calendar days later (never 24-hour steps: the zone's days are not all 24 hours long). */
export function zoneDayAfter(day: ZoneDay, days: number): ZoneDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The instant of a wall-clock time in the phones' zone on that day. */
export function zoneInstant(day: ZoneDay, hour: number, minute = 0): Date {
  const guess = new Date(Date.UTC(day.year, day.month - 1, day.day, hour, minute));
  const offsetOf = (at: Date) => {
    const name = new Intl.DateTimeFormat('en-US', { timeZone: PHONE_ZONE, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value;
    const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name ?? '');
    if (match === null) return 0;
    const minutes = Number(match[2]) * 60 + Number(match[3]);
    return (match[1] === '-' ? -1 : 1) * minutes * 60_000;
  };
  return new Date(guess.getTime() - offsetOf(new Date(guess.getTime() - offsetOf(guess))));
}

/** The wire form of a stored instant. */
export const wireInstant = (date: Date) => ({ '@ts': [Math.floor(date.getTime() / 1000), 0] });

/** d/m/yyyy without leading zeros, as the calendar's messages write days. */
export const shortDay = (day: ZoneDay) => `${day.day}/${day.month}/${day.year}`;

export interface SeededVimbo {
  readonly id: string;
  readonly title: string;
  readonly ownerId: string;
  readonly participants: readonly string[];
  readonly start: Date;
  readonly end: Date;
  readonly minParticipants?: number;
  readonly extra?: Record<string, unknown>;
}

/** An open public vimbo document with its confirmed participants, in wire form. */
export function vimboDocuments(vimbo: SeededVimbo): Record<string, Record<string, unknown>> {
  const created = wireInstant(new Date(Date.now() - 86_400_000));
  const docs: Record<string, Record<string, unknown>> = {
    [`vimbos/${vimbo.id}`]: {
      title: vimbo.title,
      name: vimbo.title,
      description: 'Un weekend insieme tra montagna e lago.',
      creatorId: vimbo.ownerId,
      ownerId: vimbo.ownerId,
      organizerId: vimbo.ownerId,
      vimboType: 'trip',
      status: 'active',
      visibility: 'public',
      isPrivate: false,
      isDeleted: false,
      isPublished: true,
      publishedAt: created,
      location: 'Cortina d’Ampezzo',
      locationName: 'Cortina d’Ampezzo',
      checkInTime: { hour: 9, minute: 0 },
      maxParticipants: 12,
      ...(vimbo.minParticipants === undefined ? {} : { minParticipants: vimbo.minParticipants }),
      participants: { accepted: [...vimbo.participants], pending: [], declined: [] },
      confirmedParticipantIds: [...vimbo.participants],
      participantCount: vimbo.participants.length,
      startDate: wireInstant(vimbo.start),
      endDate: wireInstant(vimbo.end),
      createdAt: created,
      updatedAt: created,
      ...vimbo.extra,
    },
  };
  for (const uid of vimbo.participants) {
    docs[`vimbos/${vimbo.id}/participants/${uid}`] = {
      userId: uid,
      status: 'confirmed',
      role: uid === vimbo.ownerId ? 'organizer' : 'participant',
      joinedAt: created,
    };
  }
  return docs;
}

export async function seedWire(request: APIRequestContext, docs: Record<string, Record<string, unknown>>) {
  const seeded = await request.post('/__test/seed/documents', { data: { docs, encoding: 'wire' } });
  expect(seeded.ok(), await seeded.text()).toBe(true);
}

/**
 * Open vimbos of `ownerId`, one per title, each a day after the one before from 1 September 2030, with ids
 * `${idPrefix}_0`, `${idPrefix}_1`…, in wire form: what a feed longer than the phone lists.
 */
export function openVimboSeries(
  ownerId: string,
  titles: readonly string[],
  idPrefix: string,
): Record<string, Record<string, unknown>> {
  return Object.assign(
    {},
    ...titles.map((title, i) =>
      vimboDocuments({
        id: `${idPrefix}_${i}`,
        title,
        ownerId,
        participants: [ownerId],
        start: new Date(Date.UTC(2030, 8, i + 1, 9)),
        end: new Date(Date.UTC(2030, 8, i + 2, 17)),
      }),
    ),
  );
}
