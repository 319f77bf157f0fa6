/**
 * The launch rules of a vimbo draft: every failing rule's message, in a fixed order, folded into the one text
 * the organiser sees ("Correggi: …" when several fail). Pure: the clock and the paid-vimbos policy come in.
 */

import { type VimboPlaceV10, VimboPlaceV10CoordinateValidity } from '@core/models/vimbo_draft_place.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { AgeRangeConfigV10Extension } from '../../domain/models/privacy/age_range_config.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

/**
 * When now is left out, collectValidationMessages reads the system clock; a caller that needs
 * repeatable answers passes its own.
 */
export interface DraftValidationContext {
  /** The launch payment policy lets paid vimbos be published. */
  readonly paidVimbosAllowed: boolean;
  /** The local clock; the start-in-the-past and scheduled-publication rules read it. */
  readonly now?: Date;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MAX_TITLE_LENGTH = 100;
const MAX_PARTICIPANTS = 1000;
const MAX_PRICE = 10000;
const MAX_HOURS_BEFORE_CHECK_IN = 168;
const MAX_DURATION_DAYS = 30;

/**
 * A missing place and one without usable coordinates count the same, so a meeting point at 0,0
 * does not satisfy the location rule.
 */
const usable = (place: VimboPlaceV10 | null): boolean =>
  place !== null && VimboPlaceV10CoordinateValidity.hasUsableCoordinates(place);

/** A meeting point or else a destination with coordinates that can be shown on a map. */
export function hasUsableLocation(draft: VimboDraftV10): boolean {
  return usable(draft.meetingPoint) || usable(draft.destination);
}

/**
 * Cuts a time down to local midnight, so that two dates compare by calendar day whatever their
 * hours.
 */
const midnight = (date: Date): number => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** A start day before today, or today at check-in (midnight without one) more than an hour ago. */
export function startsInThePast(draft: VimboDraftV10, start: Date, now: Date): boolean {
  const startDay = midnight(start);
  const today = midnight(now);
  if (startDay < today) return true;
  if (startDay > today) return false;
  // Only a start dated today gets here. The hour comes from checkInTime, so a time of day held in
  // the start date itself is ignored.
  const at = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    draft.checkInTime?.hour ?? 0,
    draft.checkInTime?.minute ?? 0,
  );
  // Traced at 09:59, the limit is 08:59: a check-in at 09:00 passes, one at 08:58 fails, and a
  // missing one counts as 00:00 and fails too.
  return at.getTime() < now.getTime() - HOUR_MS;
}

/** A draft's ISO date text as a date; null when unset. */
export function dateOf(text: string | null): Date | null {
  return text === null ? null : parseIsoDateTime(text);
}

/** The messages of the entry-filter age range and the scheduled publication, checked last. */
export function validateV11Steps(draft: VimboDraftV10, now: Date = new Date()): string[] {
  const messages: string[] = [];
  const ageRange = draft.participantFilters?.ageRange ?? null;
  // Equal bounds pass; a custom range of 40 to 30 fails.
  if (
    ageRange !== null &&
    AgeRangeConfigV10Extension.effectiveMaxAge(ageRange) < AgeRangeConfigV10Extension.effectiveMinAge(ageRange)
  ) {
    messages.push('Range età invalido (min > max)');
  }
  const publish = draft.publishConfig;
  // An immediate publication skips both checks, so a missing date is no error there. A scheduled
  // time equal to now still passes.
  if (publish !== null && !publish.publishImmediately) {
    const scheduled = dateOf(publish.scheduledPublishDate);
    if (scheduled === null) messages.push('Pubblicazione programmata: seleziona data e ora');
    else if (scheduled.getTime() < now.getTime())
      messages.push('Pubblicazione programmata: la data deve essere nel futuro');
  }
  return messages;
}

/** Every failing rule's message, in rule order. */
export function collectValidationMessages(draft: VimboDraftV10, context: DraftValidationContext): string[] {
  // Read once and handed to both date rules, so one validation cannot compare against two
  // different instants.
  const now = context.now ?? new Date();
  const messages: string[] = [];
  const add = (message: string) => messages.push(message);

  if (draft.categoryId === '') add('Seleziona una categoria');
  if (draft.coverImageUrl === '') add("Seleziona un'immagine di copertina");

  // The chain gives the title at most one message. Blankness is tested on the trimmed text but
  // length on the raw one, so ' ab ' counts as 4.
  if (draft.title.trim() === '') add('Inserisci un titolo');
  else if (draft.title.length < 3) add('Il titolo deve essere di almeno 3 caratteri');
  else if (draft.title.length > MAX_TITLE_LENGTH) add('Il titolo non può superare 100 caratteri');
  // The description is optional: empty or blank text passes, while 9 characters of real text do
  // not.
  if (draft.description.trim() !== '' && draft.description.length < 10) {
    add('La descrizione deve essere di almeno 10 caratteri');
  }

  if (!hasUsableLocation(draft)) add('Seleziona una location (meeting point o destinazione)');

  const start = dateOf(draft.startDate);
  const end = dateOf(draft.endDate);
  if (start === null) add('Seleziona una data di inizio');
  else if (!draft.isEditing && startsInThePast(draft, start, now)) add('La data di inizio non può essere nel passato');
  if (start !== null && end !== null) {
    if (end.getTime() < start.getTime()) add('La data di fine deve essere dopo la data di inizio');
    // Truncation counts whole days: 30 days and 23 hours give 30 and pass, 31 days fail. An end
    // before the start gives no positive number, so it gets only the message above.
    if (Math.trunc((end.getTime() - start.getTime()) / DAY_MS) > MAX_DURATION_DAYS) {
      add('La durata del vimbo non può superare 30 giorni');
    }
  }

  if (draft.minParticipants < 1) add('Il numero minimo di partecipanti deve essere almeno 1');
  else if (draft.minParticipants > MAX_PARTICIPANTS) add('Il numero minimo di partecipanti non può superare 1000');
  if (draft.maxParticipants < 1) add('Il numero massimo di partecipanti deve essere almeno 1');
  else if (draft.maxParticipants > MAX_PARTICIPANTS) add('Il numero massimo di partecipanti non può superare 1000');
  // Compared even when one bound has already failed. 5 and 3 add both messages; 0 and 0 add
  // neither, because they are equal.
  if (draft.maxParticipants < draft.minParticipants) {
    add('Il numero massimo di partecipanti deve essere maggiore o uguale al minimo');
    add('Il minimo non può essere maggiore del massimo');
  }

  const { fixedCost, vipPrice } = draft;
  // A draft marked free still carries money when a price other than 0 is left in it, such as a
  // vipPrice of 20. Null and 0 count as no price.
  const carriesMoney =
    !draft.isFree || (fixedCost !== null && fixedCost !== 0) || (vipPrice !== null && vipPrice !== 0);
  if (!draft.isEditing && !context.paidVimbosAllowed && carriesMoney) {
    add('Al lancio puoi pubblicare solo Vimbo gratuiti. Apri Costi e scegli «Rendi gratuito» per questa bozza.');
  }
  // Independent of the policy rule above: a new paid draft without a cost, checked while paid
  // vimbos are closed, gets both messages.
  if (!draft.isFree) {
    if (fixedCost === null || !(fixedCost > 0)) add('Se il vimbo non è gratuito, specifica un costo valido');
    else if (fixedCost > MAX_PRICE) add('Il costo non può superare €10.000');
    // Every VIP failure shares one message. Only equality with the cost is refused, so in fixed
    // mode with a cost of 30 both 20 and 50 pass.
    if (
      vipPrice !== null &&
      (draft.costSplitMode !== 'fixed' || !(vipPrice > 0) || vipPrice > MAX_PRICE || vipPrice === fixedCost)
    ) {
      add('Il prezzo VIP deve essere valido, diverso dallo standard e disponibile solo in modalità Fisso');
    }
  }

  // The hours matter in this mode alone, where 1 to 168 is accepted; atCheckIn with 0 hours
  // passes.
  if (draft.joinDeadlineType === 'xHoursBefore') {
    if (draft.hoursBeforeCheckIn < 1) add('Specifica quante ore prima del check-in chiudere le iscrizioni');
    else if (draft.hoursBeforeCheckIn > MAX_HOURS_BEFORE_CHECK_IN) {
      add('Le ore prima del check-in non possono superare 168 (7 giorni)');
    }
  }

  const male = draft.targetMalePercent;
  const female = draft.targetFemalePercent;
  // One share without the other is not checked. 120 and -20 add up to 100 and pass the sum rule,
  // so the range rules are needed to catch them.
  if (male !== null && female !== null) {
    if (male + female !== 100) add('Le percentuali di bilanciamento genere devono sommare 100%');
    if (male < 0 || male > 100) add('La percentuale maschile deve essere tra 0% e 100%');
    if (female < 0 || female > 100) add('La percentuale femminile deve essere tra 0% e 100%');
  }

  messages.push(...validateV11Steps(draft, now));
  return messages;
}

/** The one text for the organiser: null when every rule holds. */
export function formatValidationMessages(messages: readonly string[]): string | null {
  if (messages.length === 0) return null;
  if (messages.length === 1) return messages[0] ?? null;
  if (messages.length <= 3) return `Correggi: ${messages.join(', ')}`;
  // The number counts every message, though only the first three in rule order are shown.
  return `Correggi ${messages.length} errori: ${messages.slice(0, 3).join(', ')} e altri...`;
}

export function getValidationError(draft: VimboDraftV10, context: DraftValidationContext): string | null {
  return formatValidationMessages(collectValidationMessages(draft, context));
}
