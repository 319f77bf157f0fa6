/*
 * Works out where a vimbo stands in its life from its status text, its dates and the clock, and
 * reads the masterclass numbers out of loosely typed custom fields. Cancelled is tested before
 * ended and ended before ongoing, while upcoming is whatever those three leave over. Nothing is
 * stored, so the answer can change between two calls unless the caller passes the same `now`. The
 * masterclass readers go through one normalised copy of the schedule and settle on 0 when no
 * usable number is found.
 */
import { finiteIntOrNull } from '@core/utils/loose_values.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import type { Vimbo } from './vimbo.ts';

/**
 * Lifecycle facts of a vimbo, asked on every card build. They read the clock afresh on each call; `now` may be
 * passed for determinism.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Takes the first two colon-separated parts and ignores the rest, so "18:30:45" gives 18 and 30.
 * Blank text, text without a colon and out-of-range values such as "24:00" give null.
 */
export function parseTimeOfDay(text: string): { hour: number; minute: number } | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parts = trimmed.split(':');
  if (parts.length < 2) return null;
  // The pattern must match the whole part, because `parseInt` alone would read "18h" as 18.
  const parse = (part: string): number | null => (/^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part, 10) : null);
  const hour = parse(parts[0] ?? '');
  const minute = parse(parts[1] ?? '');
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/**
 * An explicit end date wins. Otherwise the checkout time is put on the start's own calendar day in
 * local time: a start on 10 May at 09:00 with "18:30" ends on 10 May at 18:30.
 */
function resolveEffectiveEndDate(vimbo: Vimbo, start: Date): Date | null {
  if (vimbo.endDate !== null) return vimbo.endDate;
  const fields = vimbo.customFields;
  // The first key holding anything but null or undefined ends the search, even if its value then
  // proves unreadable; the later spellings are not tried.
  const raw = [fields.checkOutTime, fields.checkoutTime, fields.checkOut].find((v) => v !== null && v !== undefined);
  if (typeof raw !== 'string') return null;
  const time = parseTimeOfDay(raw);
  if (time === null) return null;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), time.hour, time.minute);
}

export function isLifecycleCancelled(vimbo: Vimbo): boolean {
  return vimbo.status.toLowerCase() === 'cancelled';
}

export function isLifecycleEnded(vimbo: Vimbo, now: Date = new Date()): boolean {
  if (vimbo.status.toLowerCase() === 'completed') return true;
  if (vimbo.endDate !== null) return now.getTime() > vimbo.endDate.getTime();
  const start = vimbo.startDate;
  // With neither an end nor a start date, only the 'completed' status can end a vimbo.
  if (start === null) return false;
  const effectiveEnd = resolveEffectiveEndDate(vimbo, start);
  if (effectiveEnd !== null) return now.getTime() > effectiveEnd.getTime();
  // Without any end, a vimbo lasts 24 hours from its start: 23 h 59 min truncates to 0 days, 24 h
  // gives 1. A start in the future gives zero or a negative number, so it is not ended.
  return Math.trunc((now.getTime() - start.getTime()) / DAY_MS) >= 1;
}

export function isLifecycleOngoing(vimbo: Vimbo, now: Date = new Date()): boolean {
  if (isLifecycleCancelled(vimbo) || isLifecycleEnded(vimbo, now)) return false;
  return vimbo.startDate !== null && now.getTime() > vimbo.startDate.getTime();
}

/**
 * Also true for a vimbo without a start date that is neither cancelled nor completed nor past its
 * end, and at the exact instant of the start, since ongoing needs a strictly later clock.
 */
export function isLifecycleUpcoming(vimbo: Vimbo, now: Date = new Date()): boolean {
  return !isLifecycleCancelled(vimbo) && !isLifecycleEnded(vimbo, now) && !isLifecycleOngoing(vimbo, now);
}

/** Loose test: the type contains the word anywhere ("Masterclass_live" counts). */
export function isMasterclassType(vimbo: Vimbo): boolean {
  return vimbo.vimboType.toLowerCase().includes('masterclass');
}

/** The feed badge; null for a vimbo still to come. */
export function lifecycleLabelForFeed(vimbo: Vimbo, now: Date = new Date()): string | null {
  // Cancelled comes first so that a cancelled vimbo whose end has passed still reads 'Annullato'.
  if (isLifecycleCancelled(vimbo)) return 'Annullato';
  if (isLifecycleEnded(vimbo, now)) return 'Terminato';
  if (isLifecycleOngoing(vimbo, now)) return isMasterclassType(vimbo) ? 'In Corso' : 'Live ora';
  return null;
}

export function masterclassQuorum(vimbo: Vimbo): number {
  return finiteIntOrNull(vimbo.customFields.quorumParticipants) ?? vimbo.maxParticipants ?? 0;
}

export function masterclassScheduleRaw(vimbo: Vimbo): Record<string, unknown> | null {
  const schedule = vimbo.customFields.schedule;
  // Map keys become text so both shapes can be read by property name; keys 1 and "1" would merge,
  // the later one winning.
  if (schedule instanceof Map) return Object.fromEntries([...schedule].map(([k, v]) => [String(k), v]));
  return isTextKeyedMap(schedule) ? { ...schedule } : null;
}

export function masterclassDurationMinutes(vimbo: Vimbo): number {
  const schedule = masterclassScheduleRaw(vimbo);
  if (schedule === null) return 0;
  return finiteIntOrNull(schedule.lessonDurationMinutes) ?? finiteIntOrNull(schedule.lessonDuration) ?? 0;
}

export function masterclassTotalLessons(vimbo: Vimbo): number {
  const schedule = masterclassScheduleRaw(vimbo);
  if (schedule !== null) {
    const total = finiteIntOrNull(schedule.totalLessons);
    if (total !== null) return total;
    // An empty occurrences list answers 0 here and does not fall through to the estimate below.
    if (Array.isArray(schedule.occurrences)) return schedule.occurrences.length;
  }
  return finiteIntOrNull(vimbo.customFields.estimatedTotalSessions) ?? 0;
}

/** The fields of a published vimbo document that its quorum reads. */
export interface VimboDocumentQuorumSource {
  readonly customFields: Readonly<Record<string, unknown>>;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly minParticipants: number;
}

/** A document's quorum falls back to its minimum participants, unlike the record's. */
export function vimboDocumentMasterclassQuorum(document: VimboDocumentQuorumSource): number {
  const custom = document.customFields.quorumParticipants;
  // Metadata is consulted only when the custom field is null or missing. A custom value that is
  // present but unreadable goes straight to the minimum participants.
  const value = custom === null || custom === undefined ? document.metadata.quorumParticipants : custom;
  return finiteIntOrNull(value) ?? document.minParticipants;
}
