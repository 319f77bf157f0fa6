/** Turn each calendar source's records into projections; an empty list means "not in the calendar". */

import type { Vimbo } from '@core/models/vimbo.ts';
import { resolveVimboEndMoment, resolveVimboStartMoment } from '@core/models/vimbo_view_resolver.ts';
import type { RideOffer } from '@features/rides/domain/ride_offer.ts';
import type { CalendarExperience } from './calendar_experience.ts';
import {
  CalendarColorRole,
  CalendarEventKey,
  CalendarProjection,
  CalendarProjectionKind,
  CalendarProjectionStatus,
  CalendarSelectDayTarget,
  CalendarVimboDetailTarget,
} from './calendar_projection.ts';
import type { CalendarDeadline, CalendarTask } from './calendar_sources.ts';

/**
 * Compares in lower case, so "In_Progress" and "inProgress" both match. Surrounding spaces are not
 * removed, and an unknown name gives none instead of throwing, which keeps the item in the
 * calendar.
 */
export function statusFromName(name: string): CalendarProjectionStatus {
  switch (name.toLowerCase()) {
    case 'completed':
      return CalendarProjectionStatus.completed;
    case 'cancelled':
      return CalendarProjectionStatus.cancelled;
    case 'active':
    case 'inprogress':
    case 'in_progress':
      return CalendarProjectionStatus.inProgress;
    default:
      return CalendarProjectionStatus.none;
  }
}

export const VimboProjectionAdapter = {
  project(vimbo: Vimbo): CalendarProjection[] {
    // Lesson projections are built by LegacyCalendarExperienceAdapter from the session dates; a
    // second item for the masterclass itself is not made here.
    if (vimbo.vimboType === 'masterclass') return [];
    // The trimmed id serves as key, source, scope and tap target alike. A missing or blank one
    // gives an empty list, since the item could be neither identified nor opened.
    const id = vimbo.remoteId?.trim() ?? '';
    if (id === '') return [];
    // Confirmed people replace the participants as soon as there is one. With nobody confirmed the
    // full participant list is shown.
    const participants = vimbo.confirmedParticipantIds.length > 0 ? vimbo.confirmedParticipantIds : vimbo.participants;
    const meetingPoint = vimbo.meetingPoint;
    // The formatted address comes before the name. This text is in turn the second choice for the
    // location, after the vimbo's own location and before its address.
    const meetingText = meetingPoint === null ? null : (meetingPoint.formattedAddress ?? meetingPoint.name ?? null);
    return [
      new CalendarProjection({
        key: CalendarEventKey.vimbo(id),
        kind: CalendarProjectionKind.experience,
        colorRole: CalendarColorRole.experience,
        sourceId: id,
        scopeId: id,
        // The stored day alone would put an 18:00 check-in at midnight.
        start: resolveVimboStartMoment(vimbo) ?? vimbo.createdAt,
        end: resolveVimboEndMoment(vimbo),
        status: statusFromName(vimbo.status),
        ownerId: vimbo.ownerId,
        assigneeIds: participants,
        capacity: vimbo.maxParticipants,
        visibility: vimbo.isPrivate ? 'private' : 'public',
        title: vimbo.title,
        location: vimbo.location ?? meetingText ?? vimbo.address,
        imageUrl: vimbo.coverImageUrl,
        target: new CalendarVimboDetailTarget(id),
      }),
    ];
  },
} as const;

/** Only experiences that stand for a vimbo (id equal to their group) come through here. */
export const LegacyCalendarExperienceAdapter = {
  project(experience: CalendarExperience): CalendarProjection[] {
    const id = experience.id.trim();
    const group = experience.groupId.trim();
    // Blank values are refused explicitly because two blanks would pass the equality test. The
    // prefix test is also needed in its own right: an imported id such as "google_v1" can equal
    // its group.
    if (id === '' || group === '' || group === 'google_calendar' || id.startsWith('google_') || id !== group) {
      return [];
    }
    // What the lessons and the single item have in common. Key and start are left to the two
    // branches below, so both must supply them.
    const common = {
      kind: CalendarProjectionKind.experience,
      colorRole: CalendarColorRole.experience,
      sourceId: id,
      scopeId: id,
      status: statusFromName(experience.statusName),
      ownerId: experience.createdBy,
      visibility: experience.isPrivate ? ('private' as const) : ('public' as const),
      title: experience.title,
      subtitle: experience.description,
      location: experience.location,
      imageUrl: experience.imageUrl,
      target: new CalendarVimboDetailTarget(id),
    };
    const sessions = experience.sessionDates;
    // Null and an empty list both mean no lessons, and the experience is then shown as one item
    // from its start to its end.
    if (sessions !== null && sessions.length > 0) {
      // Copied first because sort works in place and would reorder the source's own array. Numbers
      // follow the sorted order from 1, so the 9th, 2nd and 5th become lessons 3, 1 and 2. A
      // lesson's key thus depends on the other dates: adding an earlier one shifts the numbers
      // after it.
      return [...sessions]
        .sort((a, b) => a.getTime() - b.getTime())
        .map(
          (date, index) =>
            new CalendarProjection({ ...common, key: CalendarEventKey.lesson(id, index + 1), start: date }),
        );
    }
    return [
      new CalendarProjection({
        ...common,
        key: CalendarEventKey.vimbo(id),
        start: experience.startDate,
        end: experience.endDate,
      }),
    ];
  },
} as const;

export const TaskProjectionAdapter = {
  project(task: CalendarTask): CalendarProjection[] {
    // An undated task is placed on the day it was created. Only the position uses this fallback;
    // dueAt keeps the null, and the overdue policy passes over it.
    const anchor = task.deadline ?? task.createdAt;
    // A Set keeps insertion order, so the single assignee stays first and a repeat in the list
    // adds nothing.
    const assignees = new Set<string>();
    const first = task.assignedTo?.trim() ?? '';
    if (first !== '') assignees.add(first);
    for (const id of task.assignedToUsers) if (id.trim() !== '') assignees.add(id);
    // A blank vimbo id is stored as null, giving one single form for "belongs to no vimbo".
    const scope = task.vimboId?.trim() ?? '';
    return [
      new CalendarProjection({
        key: CalendarEventKey.task(task.id),
        kind: CalendarProjectionKind.task,
        colorRole: CalendarColorRole.task,
        sourceId: task.id,
        scopeId: scope === '' ? null : scope,
        start: anchor,
        dueAt: task.deadline,
        status: task.completedAt !== null ? CalendarProjectionStatus.completed : statusFromName(task.status),
        ownerId: task.assignedBy,
        assigneeIds: [...assignees],
        title: task.title,
        subtitle: task.description,
        target: new CalendarSelectDayTarget(anchor),
      }),
    ];
  },
} as const;

export const DeadlineProjectionAdapter = {
  project(deadline: CalendarDeadline): CalendarProjection[] {
    // Compared with true exactly, so a null or undefined flag also counts as inactive. The
    // projection's status is none, which leaves it open: once the expiry instant has passed, the
    // overdue policy marks it.
    if (deadline.isActive !== true) return [];
    return [
      new CalendarProjection({
        key: CalendarEventKey.deadline(deadline.id),
        kind: CalendarProjectionKind.deadline,
        colorRole: CalendarColorRole.deadline,
        sourceId: deadline.id,
        start: deadline.expiryDate,
        dueAt: deadline.expiryDate,
        isAllDay: true,
        status: CalendarProjectionStatus.none,
        ownerId: deadline.userId,
        title: deadline.documentName,
        subtitle: deadline.documentType,
        target: new CalendarSelectDayTarget(deadline.expiryDate),
      }),
    ];
  },
} as const;

/** A ride the user drives or holds a seat on: its departure, and its way back when it has one; a tap opens its vimbo. */
export const RideProjectionAdapter = {
  /** `vimboId`: the vimbo the ride was read under, which a ride's own document need not name. */
  project(ride: RideOffer, vimboId: string): CalendarProjection[] {
    if (vimboId.trim() === '') return [];
    // Builds one leg from what differs between the ways: key, start and the two places. The title
    // names where the leg goes and the location where it leaves from. Both legs share the ride's
    // id as sourceId, so only the key tells them apart.
    const leg = (key: string, start: Date, from: string, to: string) =>
      new CalendarProjection({
        key,
        kind: CalendarProjectionKind.experience,
        colorRole: CalendarColorRole.experience,
        sourceId: ride.id,
        scopeId: vimboId,
        start,
        end: null,
        status: ride.status === 'completed' ? CalendarProjectionStatus.completed : CalendarProjectionStatus.none,
        ownerId: ride.driverId,
        title: `Passaggio per ${to}`,
        location: from,
        target: new CalendarVimboDetailTarget(vimboId),
      });
    const from = ride.departureLocation.name;
    const to = ride.destinationLocation.name;
    const legs = [leg(`ride:${ride.id}`, ride.departureTime, from, to)];
    // Both conditions are needed: a ride flagged with a return but no time for it has nowhere to
    // be placed, and shows its departure alone.
    if (ride.hasReturn && ride.returnDepartureTime !== null) {
      // The places are passed in reverse: a ride from Milano to Cortina gets a second leg titled
      // for Milano and located in Cortina.
      legs.push(leg(`ride:${ride.id}:return`, ride.returnDepartureTime, to, from));
    }
    return legs;
  },
} as const;
