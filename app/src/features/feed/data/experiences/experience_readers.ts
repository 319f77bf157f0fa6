/**
 * Readers of the experience documents. They test the types of the keys they skip too, so a malformed document
 * shows as an error of the stream rather than as a half-read record.
 */
import { Timestamp } from '@core/backend/index.ts';
import type { CrewMemberLite, ExperienceLite, TransferItemLite } from '../../domain/experiences/experience_lite.ts';

type Data = Readonly<Record<string, unknown>>;

/**
 * Absent and null both pass, so every key is optional: `{ status: null }` is accepted, while `{
 * status: 3 }` throws `"status" is not a text`.
 */
function expect(data: Data, key: string, test: (value: unknown) => boolean, type: string): void {
  const value = data[key];
  if (value !== undefined && value !== null && !test(value)) throw new TypeError(`"${key}" is not ${type}`);
}
const isText = (value: unknown) => typeof value === 'string';
const isTime = (value: unknown) => value instanceof Timestamp;

/**
 * A document without data reads like an empty one. Only an absent or null title gets the fallback;
 * an empty text is kept as it is.
 */
export function experienceLiteOf(id: string, data: Data | undefined): ExperienceLite {
  const fields = data ?? {};
  expect(fields, 'title', isText, 'a text');
  for (const key of ['description', 'organizerId', 'status']) expect(fields, key, isText, 'a text');
  // Checks only that the crew is a list; `['a', 7]` passes here and throws in `crewOf`.
  expect(fields, 'crewMemberIds', Array.isArray, 'a list');
  for (const key of ['startDateTime', 'endDateTime']) expect(fields, key, isTime, 'a timestamp');
  return { id, title: typeof fields.title === 'string' ? fields.title : 'Untitled Experience' };
}

/**
 * Keeps the stored order and any duplicates. An organiser who is not among `crewMemberIds` is not
 * added.
 */
export function crewOf(data: Data): CrewMemberLite[] {
  expect(data, 'crewMemberIds', Array.isArray, 'a list');
  expect(data, 'organizerId', isText, 'a text');
  const ids = (data.crewMemberIds ?? []) as unknown[];
  return ids.map((id) => {
    if (typeof id !== 'string') throw new TypeError('"crewMemberIds" holds a value that is not a text');
    // With no organiser stored this compares a text with undefined or null, so everyone comes out
    // as a member.
    const isOrganizer = id === data.organizerId;
    return { userId: id, displayName: isOrganizer ? 'Organizzatore' : 'Membro', isOrganizer };
  });
}

/**
 * Amount, currency and the two user ids are checked but not returned.
 */
export function transferItemOf(id: string, data: Data): TransferItemLite {
  expect(data, 'createdAt', isTime, 'a timestamp');
  for (const key of ['fromUserId', 'toUserId', 'currency']) expect(data, key, isText, 'a text');
  expect(data, 'amount', (value) => typeof value === 'number', 'a number');
  return { id, createdAt: data.createdAt instanceof Timestamp ? data.createdAt.toDate() : null };
}
