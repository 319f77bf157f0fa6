/** The current values the modification screen's rows show under their titles. */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { lessonCountLabel } from '@shared/utils/lesson_count_label.ts';
import { formatShortDate } from './quick_edit/quick_edit_changes.ts';

/**
 * Counts the characters kept, without the dots added after them, so a shortened title is 43
 * characters long.
 */
const TITLE_PREVIEW_LENGTH = 40;
const DELEGATE_PREVIEW_LENGTH = 10;

export function titleSubtitle(title: string): string {
  return title.length <= TITLE_PREVIEW_LENGTH ? title : `${title.slice(0, TITLE_PREVIEW_LENGTH)}...`;
}

export function datesSubtitle(doc: Pick<VimboDocument, 'startDate' | 'endDate'>): string {
  if (doc.startDate === null) return 'Date non impostate';
  const start = formatShortDate(doc.startDate);
  // Compares timestamps because `===` on two Date objects tests identity, and equal dates held in
  // separate objects would then be printed as a range.
  if (doc.endDate === null || doc.endDate.getTime() === doc.startDate.getTime()) return start;
  return `${start} → ${formatShortDate(doc.endDate)}`;
}

/** The confirmed count and quorum as the edit policy reads them, so the row agrees with the state banner. */
export function participantsSubtitle(maxParticipants: number, confirmed: number, quorum: number): string {
  // A maximum below 1 is treated as no limit, so neither "/0" nor the quorum is shown.
  if (maxParticipants < 1) return `${confirmed} iscritti`;
  return `${confirmed}/${maxParticipants} iscritti (quorum: ${quorum})`;
}

export function costsSubtitle(budget: number | null): string {
  // The negated test also catches NaN, which `budget <= 0` would let through and print as "€NaN".
  // Zero and negative budgets read as free too.
  return budget === null || !(budget > 0) ? 'Gratuito' : `€${budget.toFixed(2)}`;
}

export function visibilitySubtitle(doc: Pick<VimboDocument, 'metadata'>, isMasterclass: boolean): string {
  // A masterclass shows its stored `privacy` value as it stands, and a missing one counts as
  // public. Other vimbos go through the visibility contract, which narrows the answer to two
  // labels.
  if (isMasterclass) {
    const privacy = doc.metadata.privacy;
    return privacy === undefined || privacy === null ? 'Pubblico' : String(privacy);
  }
  return VimboVisibilityV10Contract.fromFirestore(doc.metadata) === 'publicOpen' ? 'Pubblico' : 'Privato';
}

/**
 * The session count decides whether there is a schedule at all: a duration stored without it is
 * not shown. Both values are untyped and pass through `String`, so 6 and '90 min' give "6 lezioni
 * · 90 min".
 */
export function scheduleSubtitle(metadata: Readonly<Record<string, unknown>>): string {
  const sessions = metadata.estimatedTotalSessions;
  if (sessions === undefined || sessions === null) return 'Programma non definito';
  const duration = metadata.sessionDuration;
  return duration === undefined || duration === null
    ? lessonCountLabel(String(sessions))
    : `${lessonCountLabel(String(sessions))} · ${String(duration)}`;
}

export function delegateSubtitle(delegateUserId: string | null): string {
  // An empty id means no delegate, just like null; otherwise the row would end after "Delegato: ".
  if (delegateUserId === null || delegateUserId === '') return 'Gestione diretta (nessun delegato)';
  const shown =
    delegateUserId.length > DELEGATE_PREVIEW_LENGTH
      ? `${delegateUserId.slice(0, DELEGATE_PREVIEW_LENGTH)}…`
      : delegateUserId;
  return `Delegato: ${shown}`;
}
