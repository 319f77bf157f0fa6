/**
 * What still blocks a launch, judged on the draft alone: the first section to fix, its short message and
 * the full list of items. The same rules as the notifier's validation message, grouped by section, so the
 * summary can send the organiser to the right place. `now` is taken as a parameter only so the clock rules
 * can be checked; callers leave it out.
 */
import { AgeRangeConfigV10Extension } from '../../../domain/models/privacy/age_range_config.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { dateOf, hasUsableLocation, startsInThePast } from '../../providers/draft_validation.ts';
import type { MissingStep } from './missing_step.ts';
import { LaunchBlockingActions, type ValidationActionV10 } from './validation_action.ts';

const MAX_PRICE = 10_000;
const MAX_PARTICIPANTS = 1000;
const DAY_MS = 86_400_000;

const TOAST_MESSAGES: Readonly<Record<MissingStep, string>> = Object.freeze({
  step1VisualImpact: "Seleziona una categoria e un'immagine di copertina",
  step2Content: 'Inserisci un titolo per il vimbo',
  step2Location: 'Seleziona una location (meeting point o destinazione)',
  step2Calendar: 'Seleziona una data di inizio',
  step3Participants: 'Configura il numero di partecipanti (min e max)',
  step3Costi: 'Configura il costo del vimbo',
  step1IngressoFiltri: 'Completa la configurazione di ingresso e filtri',
  step2Visibilita: 'Configura la visibilità del vimbo',
  step3Lancio: 'Configura la pubblicazione programmata',
  step4Rules: 'Configura una scadenza iscrizioni valida',
  unknown: 'Compila tutti i campi obbligatori',
});

function hasInvalidCalendar(draft: VimboDraftV10, now: Date): boolean {
  const start = dateOf(draft.startDate);
  if (start === null) return true;
  if (!draft.isEditing && startsInThePast(draft, start, now)) return true;
  const end = dateOf(draft.endDate);
  if (end === null) return false;
  if (end.getTime() < start.getTime()) return true;
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) >= 31;
}

/** Free with no amount other than 0 kept: nothing to convert before a launch. */
export function isCleanlyFree(draft: VimboDraftV10): boolean {
  return draft.isFree && (draft.fixedCost ?? 0) === 0 && (draft.vipPrice ?? 0) === 0;
}

function requiresFreeConversion(draft: VimboDraftV10, paidPublishingAllowed: boolean): boolean {
  if (draft.isEditing || paidPublishingAllowed) return false;
  return !isCleanlyFree(draft);
}

function hasInvalidAmounts(draft: VimboDraftV10): boolean {
  if (draft.isFree) return false;
  const fixed = draft.fixedCost;
  if (fixed === null || fixed <= 0 || fixed > MAX_PRICE) return true;
  const vip = draft.vipPrice;
  if (vip === null) return false;
  return draft.costSplitMode !== 'fixed' || vip <= 0 || vip > MAX_PRICE || vip === fixed;
}

function hasInvalidEntryFilters(draft: VimboDraftV10): boolean {
  const range = draft.participantFilters?.ageRange ?? null;
  if (
    range !== null &&
    AgeRangeConfigV10Extension.effectiveMaxAge(range) < AgeRangeConfigV10Extension.effectiveMinAge(range)
  ) {
    return true;
  }
  const male = draft.targetMalePercent;
  const female = draft.targetFemalePercent;
  if (male === null || female === null) return false;
  return male + female !== 100 || male < 0 || male > 100 || female < 0 || female > 100;
}

function hasInvalidScheduledPublish(draft: VimboDraftV10, now: Date): boolean {
  const config = draft.publishConfig;
  if (config === null || config.publishImmediately) return false;
  const scheduled = dateOf(config.scheduledPublishDate);
  return scheduled === null || scheduled.getTime() < now.getTime();
}

/** Every failing check's item, in the checks' order; at most one item per check. */
function blockingActions(draft: VimboDraftV10, paidPublishingAllowed: boolean, now: Date): ValidationActionV10[] {
  const title = draft.title;
  const description = draft.description;
  const items: (ValidationActionV10 | null)[] = [
    draft.categoryId.length === 0 || draft.coverImageUrl.length === 0 ? LaunchBlockingActions.visualImpact : null,
    title.trim() === '' ||
    title.length < 3 ||
    title.length > 100 ||
    (description.trim() !== '' && description.length < 10)
      ? LaunchBlockingActions.content
      : null,
    hasUsableLocation(draft) ? null : LaunchBlockingActions.location,
    hasInvalidCalendar(draft, now) ? LaunchBlockingActions.calendar : null,
    draft.minParticipants < 1 ||
    draft.maxParticipants < 1 ||
    draft.minParticipants > MAX_PARTICIPANTS ||
    draft.maxParticipants > MAX_PARTICIPANTS ||
    draft.maxParticipants < draft.minParticipants
      ? LaunchBlockingActions.participants
      : null,
    requiresFreeConversion(draft, paidPublishingAllowed)
      ? LaunchBlockingActions.freeConversion
      : hasInvalidAmounts(draft)
        ? LaunchBlockingActions.cost
        : null,
    draft.joinDeadlineType === 'xHoursBefore' && (draft.hoursBeforeCheckIn < 1 || draft.hoursBeforeCheckIn > 168)
      ? LaunchBlockingActions.rules
      : null,
    hasInvalidEntryFilters(draft) ? LaunchBlockingActions.entryFilters : null,
    hasInvalidScheduledPublish(draft, now) ? LaunchBlockingActions.scheduledPublish : null,
  ];
  return items.filter((item): item is ValidationActionV10 => item !== null);
}

export const ValidationHelperV10 = Object.freeze({
  /** The section of the first failing check; `unknown` when the draft can be launched. */
  identifyMissingStep(draft: VimboDraftV10, paidPublishingAllowed: boolean, now: Date = new Date()): MissingStep {
    return blockingActions(draft, paidPublishingAllowed, now)[0]?.step ?? 'unknown';
  },

  /** `message` when it has text; otherwise the short message of the first section to fix. */
  getToastMessage(
    draft: VimboDraftV10,
    message: string | null | undefined,
    paidPublishingAllowed: boolean,
    now: Date = new Date(),
  ): string {
    if (message !== null && message !== undefined && message !== '') return message;
    return TOAST_MESSAGES[ValidationHelperV10.identifyMissingStep(draft, paidPublishingAllowed, now)];
  },

  /** Empty when nothing blocks the launch. */
  getLaunchBlockingActions(
    draft: VimboDraftV10,
    paidPublishingAllowed: boolean,
    now: Date = new Date(),
  ): ValidationActionV10[] {
    return blockingActions(draft, paidPublishingAllowed, now);
  },

  /** A draft that keeps any price must be made free before it can be launched while paid vimbos are off. */
  requiresFreeConversion,
  hasInvalidCalendar(draft: VimboDraftV10, now: Date = new Date()): boolean {
    return hasInvalidCalendar(draft, now);
  },
});
