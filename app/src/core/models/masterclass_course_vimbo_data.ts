/**
 * A published course document (`masterclasses/{id}`, the draft's document form) seen as vimbo-shaped data, so
 * the vimbo detail page shows its instructor and enrolled participants the course as it shows a visitor the
 * public face: a masterclass, its organiser, seats, its minimum to start, price, whether enrolment waits for
 * approval and the modules the organiser switched on. The terms are read as the server reads them when it
 * decides an enrolment.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { readMasterclassCourseTerms, VIMBO_MODULE_SWITCHES } from '@tarvelle/common';

type Data = Readonly<Record<string, unknown>>;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The address of a course's first place held in person, or null for a course held online only. */
export function courseAddressOf(locations: unknown): string | null {
  if (!Array.isArray(locations)) return null;
  for (const place of locations) {
    if (!isTextKeyedMap(place) || (place.type !== 'physical' && place.type !== 'hybrid')) continue;
    const address = text(place.address);
    if (address !== null) return address;
  }
  return null;
}

interface Clock {
  readonly hour: number;
  readonly minute: number;
}

/** A stored time of day ({hour, minute} with whole numbers in range), or null. */
function clockOf(value: unknown): Clock | null {
  if (!isTextKeyedMap(value)) return null;
  const { hour, minute } = value;
  if (typeof hour !== 'number' || typeof minute !== 'number') return null;
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59)
    return null;
  return { hour, minute };
}

/** The lesson's start plus its length in minutes, on the clock (past midnight it wraps); null without both. */
function endOfLesson(start: Clock | null, schedule: Data): Clock | null {
  const length = schedule.lessonDuration;
  if (start === null || typeof length !== 'number' || !Number.isFinite(length) || length <= 0) return null;
  const total = (start.hour * 60 + start.minute + Math.trunc(length)) % (24 * 60);
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/**
 * `viewerId`: who the server let read the course just now. The course document names none of its participants
 * (their seats are the server's enrolments), and the server lets only its instructor and its enrolled
 * participants read it, so a reader who is not the instructor is one of its participants.
 */
export function masterclassCourseVimboData(
  id: string,
  data: Data,
  viewerId: string | null = null,
): Record<string, unknown> {
  const terms = readMasterclassCourseTerms(data);
  const organizerId = terms.instructorId ?? text(data.ownerId) ?? text(data.creatorId) ?? '';
  const participants = viewerId !== null && viewerId !== '' && viewerId !== organizerId ? [viewerId] : [];
  const cover = Array.isArray(data.coverImages) ? data.coverImages.find((url) => text(url) !== null) : undefined;
  const vimbo: Record<string, unknown> = {
    title: terms.title,
    description: typeof data.description === 'string' ? data.description : '',
    creatorId: organizerId,
    ownerId: organizerId,
    type: 'masterclass',
    vimboType: 'masterclass',
    isMasterclass: true,
    status: terms.status,
    isDeleted: false,
    isPrivate: data.isPublic === false,
    fixedCost: terms.pricingType === 'free' ? 0 : Math.max(0, terms.totalCost),
    currency: terms.currency,
    participants,
    confirmedParticipantIds: [...participants],
    metadata: { sourceCollection: 'masterclasses', masterclassId: id, requiresApproval: terms.requiresApproval },
    // A course's price is each participant's seat, not a total the group shares.
    customFields: { splitMode: 'fixed' },
  };
  if (terms.maxParticipants !== null) vimbo.maxParticipants = terms.maxParticipants;
  // A course without a minimum starts with its first enrolment, never with the vimbo default of two.
  vimbo.minParticipants = terms.minParticipants !== null && terms.minParticipants >= 1 ? terms.minParticipants : 1;
  // The modules the organiser chose in the wizard, and the places that tell whether it is fully online.
  for (const key of VIMBO_MODULE_SWITCHES) if (typeof data[key] === 'boolean') vimbo[key] = data[key];
  if (Array.isArray(data.locations)) vimbo.locations = data.locations;
  // Only those who may read the course document (its instructor and enrolled participants) get here: for
  // them the place is the address of its first place held in person, which the public face never carries.
  const address = courseAddressOf(data.locations);
  if (address !== null) vimbo.location = address;
  if (typeof cover === 'string') vimbo.coverImageUrl = cover.trim();
  const schedule = isTextKeyedMap(data.schedule) ? data.schedule : {};
  if (schedule.startDate instanceof Timestamp) vimbo.startDate = schedule.startDate;
  if (schedule.endDate instanceof Timestamp) vimbo.endDate = schedule.endDate;
  // The course ends each day when a lesson does: its end date is the last lesson's start, so without the
  // lesson's end time its check-out would read as that start.
  const checkIn = clockOf(data.checkInTime) ?? clockOf(schedule.lessonStartTime);
  const checkOut = clockOf(data.checkOutTime) ?? clockOf(schedule.lessonEndTime) ?? endOfLesson(checkIn, schedule);
  if (checkIn !== null) vimbo.checkInTime = checkIn;
  if (checkOut !== null) vimbo.checkOutTime = checkOut;
  if (data.createdAt !== undefined && data.createdAt !== null) vimbo.createdAt = data.createdAt;
  if (data.updatedAt !== undefined && data.updatedAt !== null) vimbo.updatedAt = data.updatedAt;
  return vimbo;
}
