/**
 * What the creation page's preview cards print for a draft: pure texts and lists, so every card shows the
 * same derivation of the draft the organiser is editing and the cards themselves only lay them out.
 */

import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import type { ParticipantSlot, SlotStatus } from '@features/create_vimbo/domain/models/participant_slot.ts';
import { AgeRangeConfigV10Extension } from '../../../domain/models/privacy/age_range_config.ts';
import type { VimboPrivacyPresetV10 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';

/** The kinds of preview card, in the order the header's pager shows them. */
export type VimboCardType = 'preview' | 'infoComplete' | 'map' | 'participants' | 'timeline';

/** The cards a draft shows: the pager grows as the organiser fills in place, slots and start date. */
export function cardTypesOf(draft: VimboDraftV10): VimboCardType[] {
  // These two open the pager for every draft, even an empty one; the pushes below run in pager
  // order, so moving one would reorder the pages.
  const types: VimboCardType[] = ['preview', 'infoComplete'];
  // The same two fields feed mapPlaceOf, so whenever the map page is added there is a place to
  // show on it.
  if (draft.meetingPoint !== null || draft.destination !== null) types.push('map');
  if (draft.slots.length > 0) types.push('participants');
  // The check looks at the stored text and not at draftDate, so an unreadable date still adds this
  // page; timelineBoxes does not need the date.
  if (draft.startDate !== null) types.push('timeline');
  return types;
}

/** A draft's stored date-time; an unreadable text counts as unset rather than as a wrong day. */
export function draftDate(text: string | null): Date | null {
  return text === null ? null : parseIsoDateTime(text);
}

export const NEW_VIMBO_TITLE = 'Nuovo Vimbo';

export function cardTitle(draft: VimboDraftV10): string {
  return draft.title === '' ? NEW_VIMBO_TITLE : draft.title;
}

/**
 * Indexed by Date.getMonth(), which counts from 0, so index 2 is 'mar'.
 */
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'] as const;

/** The preview card's date pill: "5 mar", or "Dal 5 mar" when the vimbo ends on another moment. */
export function previewDateText(start: Date | null, end: Date | null): string | null {
  if (start === null) return null;
  const day = `${start.getDate()} ${MONTHS[start.getMonth()] ?? ''}`;
  // The moments are compared through getTime() because !== on two Date objects compares identity.
  // Two times on one day also differ: 5 March 18:00 to 5 March 23:00 gives "Dal 5 mar".
  return end !== null && end.getTime() !== start.getTime() ? `Dal ${day}` : day;
}

// ---- map card ----

/** The meeting point when set, else the destination. */
export function mapPlaceOf(draft: VimboDraftV10): VimboPlaceV10 | null {
  return draft.meetingPoint ?? draft.destination;
}

/** A latitude clamped to -90..90 and a longitude wrapped into -180..180, so any stored place can be centred. */
export function mapCentreOf(place: Pick<VimboPlaceV10, 'lat' | 'lng'>): { latitude: number; longitude: number } {
  // NaN or an infinity would survive the clamp or turn the modulo into NaN, so a non-finite
  // coordinate becomes 0 first.
  const lat = Number.isFinite(place.lat) ? place.lat : 0;
  const lng = Number.isFinite(place.lng) ? place.lng : 0;
  const latitude = Math.min(90, Math.max(-90, lat));
  // The remainder in JavaScript keeps the sign of its left operand, hence the second +360 and
  // modulo. For 190: 370 % 360 = 10, then 370 % 360 = 10, minus 180 gives -170. For -190: -10,
  // then 350, minus 180 gives 170.
  let longitude = ((((lng + 180) % 360) + 360) % 360) - 180;
  // The wrap sends both edges to -180; a positive input such as 180 or 540 is put back on the
  // eastern edge.
  if (longitude === -180 && lng > 0) longitude = 180;
  return { latitude, longitude };
}

// ---- participants card ----

export interface SlotStatusLook {
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  readonly icon: 'circle' | 'schedule' | 'checkCircle' | 'hourglass' | 'block';
}

/**
 * The Record type demands an entry for each SlotStatus, so a new status does not compile until it
 * has a look. 'available' and 'blocked' have one too, although listedSlots leaves them out.
 */
export const SLOT_STATUS_LOOKS: Readonly<Record<SlotStatus, SlotStatusLook>> = {
  available: { label: 'Disponibile', color: 0xff9e9e9e, icon: 'circle' },
  reserved: { label: 'Riservato', color: 0xffffa726, icon: 'schedule' },
  confirmed: { label: 'Confermato', color: 0xff43a047, icon: 'checkCircle' },
  waitlisted: { label: 'In attesa', color: 0xff00acc1, icon: 'hourglass' },
  blocked: { label: 'Bloccato', color: 0xffe53935, icon: 'block' },
};

/**
 * Decides both which statuses are listed and in what order; a status missing here drops out of
 * listedSlots.
 */
const LISTED_ORDER: readonly SlotStatus[] = ['confirmed', 'reserved', 'waitlisted'];

/** Confirmed first, then reserved, then waitlisted, each in the draft's order; free and blocked are not people. */
export function listedSlots(slots: readonly ParticipantSlot[]): ParticipantSlot[] {
  // One filter pass per status keeps the draft's order inside each group: reserved r, confirmed c,
  // waitlisted w, available a comes out as c, r, w.
  return LISTED_ORDER.flatMap((status) => slots.filter((slot) => slot.status === status));
}

/**
 * Confirmed slots over the total number of slots, free and blocked ones included, so one confirmed
 * among four reads "1/4". The draft's minimum and maximum play no part here.
 */
export function participantCountText(slots: readonly ParticipantSlot[]): string {
  return `${slots.filter((slot) => slot.status === 'confirmed').length}/${slots.length}`;
}

export function slotName(slot: ParticipantSlot): string {
  return slot.assignedUser?.name ?? 'In attesa...';
}

export function slotInitial(name: string): string {
  // Array.from splits by code point, so a name that begins with an emoji is not cut in the middle
  // of a surrogate pair, as name[0] would do.
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

// ---- timeline card ----

export function participantsRangeText(draft: VimboDraftV10): string {
  return `${draft.minParticipants} - ${draft.maxParticipants}`;
}

export function participantsSubline(draft: VimboDraftV10): string | null {
  // Checked before the free places, so 101 or more hides their number, while exactly 100 still
  // shows it.
  if (draft.maxParticipants > 100) return 'Grande evento 🎉';
  const free = draft.postiDisponibiliPerOspiti;
  if (free === null) return null;
  // Italian needs the singular for 1 only; 0 takes the plural, "0 posti disponibili".
  return free === 1 ? '1 posto disponibile' : `${free} posti disponibili`;
}

/**
 * A cost of 0 counts as not set. costValueText and costSubline share this test, so the two lines
 * of the cost box cannot disagree.
 */
const hasCost = (draft: VimboDraftV10): boolean => draft.fixedCost !== null && draft.fixedCost > 0;

export function costValueText(draft: VimboDraftV10): string {
  // The free flag wins over any amount still stored in fixedCost.
  if (draft.isFree) return 'Gratuito 🎉';
  if (!hasCost(draft)) return 'Da definire';
  // hasCost has already ruled out null, but the compiler does not carry that over from a boolean
  // helper, hence the fallback to 0. An amount of 12.5 prints as "12.50".
  const amount = (draft.fixedCost ?? 0).toFixed(2);
  // Every split mode other than 'fixed' is printed as a total for the group.
  return draft.costSplitMode === 'fixed' ? `€${amount} / persona` : `€${amount} totale`;
}

/**
 * Tests in the same order as costValueText; change both together, or the value and its subline
 * will describe different cases.
 */
export function costSubline(draft: VimboDraftV10): string {
  if (draft.isFree) return 'Evento senza costi';
  if (!hasCost(draft)) return 'Imposta il costo';
  return draft.costSplitMode === 'fixed' ? 'Prezzo fisso per partecipante' : 'Alla romana (diviso tra tutti)';
}

export function deadlineText(config: NonNullable<VimboDraftV10['inviteDeadlineConfig']>): string {
  // There is no default branch: each case returns, so the string return type holds only while the
  // cases cover every config type.
  switch (config.type) {
    case 'alwaysOpen':
      return 'Sempre aperte';
    case 'flexible':
      return `${config.hoursBeforeCheckIn} ore prima`;
    case 'rigid':
      // A rigid deadline with a null or empty custom time falls back to the check-in time wording.
      return config.customTime !== null && config.customTime !== ''
        ? `Alle ${config.customTime}`
        : "All'orario check-in";
  }
}

export interface TimelineBox {
  readonly key: 'participants' | 'cost' | 'logistics' | 'roles' | 'deadline';
  readonly icon: 'people' | 'celebration' | 'euro' | 'route' | 'briefcase' | 'schedule';
  readonly label: string;
  readonly value: string;
  readonly subline: string | null;
  readonly highlighted: boolean;
}

/**
 * Builds the boxes in display order: participants and cost are there for every draft, while
 * logistics, roles and deadline are appended only when their own condition holds. A box without a
 * second line carries a null subline.
 */
export function timelineBoxes(draft: VimboDraftV10): TimelineBox[] {
  const boxes: TimelineBox[] = [
    {
      key: 'participants',
      icon: 'people',
      label: 'PARTECIPANTI',
      value: participantsRangeText(draft),
      subline: participantsSubline(draft),
      highlighted: true,
    },
    {
      key: 'cost',
      icon: draft.isFree ? 'celebration' : 'euro',
      label: 'COSTO',
      value: costValueText(draft),
      subline: costSubline(draft),
      highlighted: false,
    },
  ];
  if (draft.requiresLogistics) {
    boxes.push({
      key: 'logistics',
      icon: 'route',
      label: 'LOGISTICA',
      value: 'Avanzata',
      subline: 'Meeting Point → Destinazione',
      highlighted: false,
    });
  }
  // Both conditions are needed: role ids left on a draft that is not recruiting add no box, and
  // neither does recruiting without roles.
  if (draft.recruitmentNeeded && draft.requiredRoleIds.length > 0) {
    boxes.push({
      key: 'roles',
      icon: 'briefcase',
      label: 'RUOLI RICHIESTI',
      value: String(draft.requiredRoleIds.length),
      subline: draft.requiredRoleIds.join(', '),
      highlighted: false,
    });
  }
  // The null check also narrows the type, which deadlineText requires.
  if (draft.inviteDeadlineConfig !== null) {
    boxes.push({
      key: 'deadline',
      icon: 'schedule',
      label: 'SCADENZA ISCRIZIONI',
      value: deadlineText(draft.inviteDeadlineConfig),
      subline: 'Ultimo momento per unirsi',
      highlighted: false,
    });
  }
  return boxes;
}

// ---- complete info card ----

const DAY_MS = 86_400_000;
const pad2 = (value: number) => String(value).padStart(2, '0');

interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

/**
 * getMonth() counts from 0, hence the +1; 5 March prints as "5/3", without padding.
 */
export function fmtDayMonth(date: Date | null): string {
  return date === null ? '—/—' : `${date.getDate()}/${date.getMonth() + 1}`;
}

/**
 * An explicit check-in or check-out time wins over the clock part of the date, so it is printed
 * even when the date is null. Without it, a start stored at 18:00 prints "18:00".
 */
export function fmtTime(date: Date | null, time: HourMinute | null): string {
  if (time !== null) return `${pad2(time.hour)}:${pad2(time.minute)}`;
  if (date === null) return '-';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export function daysUntilText(start: Date | null, now: Date): string {
  if (start === null) return '-';
  // Counting from today's local midnight makes the result independent of the current hour. At
  // 20:00 on 4 March a start on 5 March at 18:00 is 42 hours from midnight, so 1 day; counted from
  // the current moment it would be 22 hours, so 0.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.trunc((start.getTime() - midnight.getTime()) / DAY_MS);
  return days >= 0 ? `Tra ${days} giorni` : '-';
}

export function durationText(
  start: Date | null,
  end: Date | null,
  checkIn: HourMinute | null,
  checkOut: HourMinute | null,
): string {
  if (start === null) return '-';
  // Dates at least a full day apart decide alone, in whole days: 60 hours give "2g". A shorter
  // gap, or an end before the start, falls through to the check-in and check-out times.
  if (end !== null && end.getTime() !== start.getTime()) {
    const days = Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
    if (days >= 1) return `${days}g`;
  }
  if (checkIn === null || checkOut === null) return '-';
  const from = new Date(start.getFullYear(), start.getMonth(), start.getDate(), checkIn.hour, checkIn.minute);
  // A check-out earlier on the clock than the check-in is taken to be on the next day. From 22:00
  // to 02:30 this gives 270 minutes, printed as "4h 30m". Equal times stay on the same day, give 0
  // minutes and end in '-'.
  const earlier = checkOut.hour < checkIn.hour || (checkOut.hour === checkIn.hour && checkOut.minute < checkIn.minute);
  const to = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() + (earlier ? 1 : 0),
    checkOut.hour,
    checkOut.minute,
  );
  const minutes = Math.trunc((to.getTime() - from.getTime()) / 60_000);
  const hours = Math.trunc(minutes / 60);
  if (hours >= 24) return hours % 24 === 0 ? `${Math.trunc(hours / 24)}g` : `${Math.trunc(hours / 24)}g ${hours % 24}h`;
  if (hours >= 1) return minutes % 60 === 0 ? `${hours}h` : `${hours}h ${minutes % 60}m`;
  if (minutes > 0) return `${minutes}m`;
  return '-';
}

export interface PrivacyLook {
  readonly icon: 'globe' | 'people' | 'lock';
  readonly label: string;
}

const PRIVACY_LOOKS: Readonly<Record<VimboPrivacyPresetV10, PrivacyLook | null>> = {
  privateExclusive: { icon: 'globe', label: 'Pubblico' },
  friendsFlexible: { icon: 'people', label: 'Amici' },
  friendsStrict: { icon: 'people', label: 'Amici' },
  inviteOnly: { icon: 'lock', label: 'Solo Invitati' },
  publicControlled: null,
  publicOpen: null,
  viralProgressive: { icon: 'globe', label: 'Pubblico' },
  verifiedOnly: null,
  localZone: { icon: 'globe', label: 'Pubblico' },
};

/**
 * Null means the preset has no look; VimboCardInfoComplete then leaves out the icon and the label.
 */
export function privacyLookOf(preset: VimboPrivacyPresetV10): PrivacyLook | null {
  return PRIVACY_LOOKS[preset];
}

/** "18-99 anni" from the effective bounds, or null without an age range. */
export function ageRangeText(draft: VimboDraftV10): string | null {
  const config = draft.ageRangeConfig;
  if (config === null) return null;
  return `${AgeRangeConfigV10Extension.effectiveMinAge(config)}-${AgeRangeConfigV10Extension.effectiveMaxAge(config)} anni`;
}

/** The meeting point's name, else the destination's, else the fallback; a place wins even with an empty name. */
export function infoPlaceName(draft: VimboDraftV10): string {
  return (draft.meetingPoint ?? draft.destination)?.name ?? 'Location non specificata';
}

/**
 * Goes into participantCountLook, which measures it against the draft's bounds rather than the
 * number of slots.
 */
export function confirmedCount(draft: VimboDraftV10): number {
  return draft.slots.filter((slot) => slot.status === 'confirmed').length;
}

export type CountTone = 'blue' | 'orange' | 'green';

export function participantCountLook(
  confirmed: number,
  min: number,
  max: number,
): { text: string; tone: CountTone; progress: number; barTone: CountTone } {
  // A maximum below 1 counts as no maximum: the text drops the "/max" part and the division for
  // the progress is skipped.
  const hasMax = max >= 1;
  let text: string;
  let tone: CountTone;
  // Being full is tested before the minimum, so it wins even if the minimum is larger than the
  // maximum.
  if (hasMax && confirmed >= max) {
    text = `${confirmed}/${max} ✓`;
    tone = 'blue';
  } else if (confirmed < min) {
    // The bracket holds how many are missing to reach the minimum: 0 confirmed with bounds 2 and
    // 10 gives "0/10 (-2)".
    text = hasMax ? `${confirmed}/${max} (-${min - confirmed})` : `${confirmed} (-${min - confirmed})`;
    tone = 'orange';
  } else {
    text = hasMax ? `${confirmed}/${max}` : String(confirmed);
    tone = 'green';
  }
  // Kept within 0..1 because the card turns it into a percentage width; 12 confirmed out of 10
  // still fills the bar exactly.
  const progress = hasMax ? Math.min(1, Math.max(0, confirmed / max)) : 1;
  const barTone: CountTone = confirmed >= max ? 'blue' : confirmed < min ? 'orange' : 'green';
  return { text, tone, progress, barTone };
}

export function costLabel(draft: VimboDraftV10): { text: string; free: boolean } {
  const f = draft.fixedCost;
  // A missing or non-positive cost is labelled free here, whereas costValueText prints 'Da
  // definire' for it unless the draft is marked free.
  if (draft.isFree || f === null || f <= 0) return { text: '🆓 Gratuito', free: true };
  const min = draft.minParticipants;
  const max = draft.maxParticipants;
  let amount: string;
  // A shared cost with two different bounds gives a range, the full group paying least: 100 over 2
  // to 10 people is "€10-50". Shares are rounded up so that they cover the total, and a range
  // whose ends round to the same euro shrinks to one number. Both bounds must be at least 1 to
  // divide by them.
  if (draft.costSplitMode === 'variable' && min >= 1 && max >= 1 && min !== max) {
    const lo = Math.ceil(f / max);
    const hi = Math.ceil(f / min);
    amount = lo === hi ? `€${lo}` : `€${lo}-${hi}`;
  } else if (draft.costSplitMode === 'fixed' || min < 1) {
    amount = `€${Math.trunc(f)}`;
  } else {
    // Here the minimum is at least 1, so the division is defined; 50 shared by exactly 4 gives
    // "~€13".
    amount = `~€${Math.ceil(f / min)}`;
  }
  return { text: `💰 ${amount}`, free: false };
}
