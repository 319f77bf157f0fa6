/**
 * The texts a visitor reads about a vimbo they have not joined: the status sentence, the join button's label
 * (or none when joining is not offered) and the hints of the cards, worded for a vimbo or for a course.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { catalogueKindOf, vimboKindOf } from '@core/models/vimbo_kind.ts';
import { isLifecycleCancelled, isLifecycleEnded } from '@core/models/vimbo_lifecycle.ts';

/**
 * Exported so that other code can show or recognise the same sentence without a second copy of it.
 * chooseRow uses it for both wordings.
 */
export const PAYMENTS_NOT_ACTIVE_TEXT = 'Pagamenti non ancora attivi';

export interface VisitorCopy {
  readonly participantsLabel: string;
  readonly ctaLabel: string | null;
  readonly statusText: string;
  readonly costHint: string;
  readonly participantsHint: string;
  readonly networkHint: string;
}

/**
 * Everything the choice depends on is passed in, including the clock and the payment flags, so the
 * same input gives the same texts without any provider being read here.
 */
export interface VisitorCopyInput {
  readonly vimbo: Vimbo;
  readonly doc: VimboDocument;
  /**
   * Both flags travel together because the kind is settled only inside visitorCopyFromVimbo.
   * chooseRow then reads the one that belongs to that kind.
   */
  readonly vimboPaymentsDemo: boolean;
  readonly masterclassPaymentsDemo: boolean;
  /** The experience type the section decided on ("masterclass" for a course); the record's type when null. */
  readonly experienceType: string | null;
  /** The resolved join-entry deadline, null when entry never closes. */
  readonly joinDeadline: Date | null;
  /**
   * One instant serves both the ended check and the deadline check, so the two cannot disagree
   * about the time.
   */
  readonly now: Date;
  /**
   * Seats as the server tells a visitor, for a public face that carries none; null reads them from the record.
   */
  readonly seats?: VisitorSeats | null;
}

/**
 * When given, these values replace the record's count, limit and waiting list setting together;
 * the two sources are not mixed.
 */
export interface VisitorSeats {
  readonly taken: number;
  /**
   * Null, like any number below 1, means there is no limit.
   */
  readonly maximum: number | null;
  readonly waitlistEnabled: boolean;
}

/** Paid when the document's budget (else the record's fixed cost) or VIP price (document's, else record's) is above 0. */
export function isPaidVisitorVimbo(vimbo: Vimbo, doc: VimboDocument): boolean {
  // Only null or undefined falls through to the record. A document budget of 0 therefore hides a
  // record cost of 20 and counts as free.
  const cost = doc.budget ?? vimbo.fixedCost ?? 0;
  const vip = doc.vipPrice ?? vimbo.vipPrice ?? 0;
  return cost > 0 || vip > 0;
}

/**
 * Each pair holds the vimbo wording at index 0 and the course wording at index 1. A null cta means
 * no button for either kind.
 */
interface Row {
  readonly status: readonly [string, string];
  readonly cta: readonly [string, string] | null;
}

/**
 * Returns at the first condition that holds, so the order of the checks is the priority between
 * them. Moving one changes what a visitor reads when several apply, for example a full vimbo whose
 * deadline has also passed.
 */
function chooseRow(input: VisitorCopyInput, course: boolean): Row {
  const { vimbo, doc } = input;
  const seats = input.seats ?? null;
  const count = seats?.taken ?? vimbo.confirmedParticipantIds.length;
  // The ternary keeps a null maximum from the server as "no limit"; a plain ?? would fall back to
  // the record's limit instead. The final 0 can never be full, because the next line asks for at
  // least 1.
  const max = (seats !== null ? seats.maximum : vimbo.maxParticipants) ?? 0;
  const full = max >= 1 && count >= max;
  // A false from the server stays false here, since ?? replaces only null and undefined.
  const waitlist = seats?.waitlistEnabled ?? vimbo.enableWaitlist;
  const kindDemo = course ? input.masterclassPaymentsDemo : input.vimboPaymentsDemo;
  if (isLifecycleCancelled(vimbo)) {
    return { status: ['Questa esperienza e stata annullata.', 'Questa masterclass e stata annullata.'], cta: null };
  }
  if (isLifecycleEnded(vimbo, input.now)) {
    return {
      status: [
        'Questo vimbo e terminato. Non accetta nuovi partecipanti.',
        'Questo corso e terminato. Non accetta nuove iscrizioni.',
      ],
      cta: null,
    };
  }
  // Stops a paid offer of either kind while its own payments are not in demo. A VIP price alone is
  // enough to make it paid.
  if (!kindDemo && isPaidVisitorVimbo(vimbo, doc)) {
    return { status: [PAYMENTS_NOT_ACTIVE_TEXT, PAYMENTS_NOT_ACTIVE_TEXT], cta: null };
  }
  // The comparison is strict, so entry is still open at the exact millisecond of the deadline.
  if (input.joinDeadline !== null && input.now.getTime() > input.joinDeadline.getTime()) {
    return {
      status: [
        "L'organizzatore ha chiuso l'ingresso a questo vimbo: la finestra di iscrizione configurata è scaduta.",
        "L'organizzatore ha chiuso le iscrizioni a questa masterclass.",
      ],
      cta: null,
    };
  }
  // Comes before the seat checks, so an invite-only vimbo with 3 of 3 seats taken still offers to
  // verify the invitation instead of the waiting list.
  if (vimbo.effectiveAccessLevel === 'directInvite') {
    const text = 'Il Vimbo è visibile, ma possono entrare solo le persone che hanno ricevuto un invito valido.';
    return { status: [text, text], cta: ['Verifica il tuo invito', 'Verifica il tuo invito'] };
  }
  // Also precedes the approval check: a full vimbo that needs the organiser's approval offers the
  // queue, not the request.
  if (full && waitlist) {
    return {
      status: [
        "I posti sono esauriti, ma puoi entrare in lista d'attesa per questo vimbo.",
        "I posti sono esauriti, ma puoi entrare in lista d'attesa per il corso.",
      ],
      cta: ["Entra in lista d'attesa", "Entra in lista d'attesa"],
    };
  }
  if (full) {
    return {
      status: [
        "Questo vimbo e al completo e non prevede lista d'attesa.",
        'Le iscrizioni a questa masterclass sono chiuse: i posti disponibili sono terminati.',
      ],
      cta: null,
    };
  }
  // Looks at the record's fixed cost alone, so a VIP price by itself does not lead here.
  if ((vimbo.fixedCost ?? 0) > 0 && vimbo.paymentSetupRequired) {
    const text = "L'organizzatore deve attivare i pagamenti prima di accettare partecipazioni.";
    return { status: [text, text], cta: null };
  }
  if (vimbo.requiresAdmissionApproval) {
    return {
      status: [
        "Invia la richiesta di partecipazione: l'organizzatore dovra approvarla prima di farti entrare.",
        "Invia la richiesta di iscrizione: l'organizzatore dovra approvarla prima di farti entrare.",
      ],
      cta: ['Richiedi di partecipare', 'Richiedi iscrizione'],
    };
  }
  return {
    status: [
      'Entra nel Vimbo per vivere questa esperienza con il gruppo.',
      'Unisciti alla Masterclass per accedere ai contenuti e al gruppo.',
    ],
    cta: ['Partecipa al Vimbo', 'Iscriviti alla Masterclass'],
  };
}

/**
 * Settles the kind once and uses it for everything: which payment flag chooseRow reads, which half
 * of each pair is picked, and how the hints are worded.
 */
export function visitorCopyFromVimbo(input: VisitorCopyInput): VisitorCopy {
  // Only a null type falls back to the vimbo's own; an empty string is kept and leads to the vimbo
  // wording. The match is on part of the text, so "Masterclass_live" counts as a course.
  const kind = (input.experienceType ?? input.vimbo.vimboType).toLowerCase();
  const course = kind.includes('masterclass');
  const pick = (pair: readonly [string, string]): string => (course ? pair[1] : pair[0]);
  const row = chooseRow(input, course);
  return {
    participantsLabel: course ? 'Iscritti' : 'Partecipanti',
    ctaLabel: row.cta === null ? null : pick(row.cta),
    statusText: pick(row.status),
    costHint: course
      ? 'Come iscritto vedrai il dettaglio della quota, eventuali sconti e aggiornamenti sui costi del corso.'
      : 'Come partecipante vedrai il dettaglio dei costi, le quote suddivise e gli aggiornamenti in tempo reale sul budget.',
    participantsHint: course
      ? 'Dentro il corso vedrai i profili degli altri iscritti e potrai interagire nel gruppo.'
      : 'Dentro il gruppo vedrai i profili completi, potrai chattare e coordinarti con gli altri partecipanti.',
    networkHint: course
      ? 'Iscrivendoti entrerai in contatto con persone del tuo network già presenti nel corso.'
      : 'Unendoti al gruppo entrerai in contatto con le persone che già conosci e amplierai il tuo network.',
  };
}

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Searches the caller's metadata, then the document's, then the vimbo's custom fields. The first
 * map that owns the key decides even when its value is blank: a masterclassId of "" in the
 * caller's metadata hides an "m1" in the document's.
 */
function lookup(
  key: string,
  metadata: Readonly<Record<string, unknown>> | null,
  doc: VimboDocument,
  vimbo: Vimbo,
): unknown {
  if (metadata !== null && Object.hasOwn(metadata, key)) return metadata[key];
  if (Object.hasOwn(doc.metadata, key)) return doc.metadata[key];
  return vimbo.customFields[key];
}

/**
 * Any one sign is enough: the type on either object, the document's flag, the source collection or
 * a masterclass id. The metadata argument may be left out, and the lookup then starts at the
 * document.
 */
export function looksLikeMasterclass(
  vimbo: Vimbo,
  doc: VimboDocument,
  metadata: Readonly<Record<string, unknown>> | null = null,
): boolean {
  if (lowerText(vimbo.vimboType).includes('masterclass')) return true;
  if (lowerText(doc.experienceType).includes('masterclass')) return true;
  if (doc.isMasterclass) return true;
  if (lowerText(lookup('sourceCollection', metadata, doc, vimbo)) === 'masterclasses') return true;
  const masterclassId = lookup('masterclassId', metadata, doc, vimbo);
  return typeof masterclassId === 'string' && masterclassId.trim() !== '';
}

/**
 * Raises only the first character and leaves the rest as it is: " gita in barca " gives "Gita in
 * barca". Blank text gives an empty string.
 */
export function capitalizeFirst(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return `${trimmed.charAt(0).toUpperCase()}${trimmed.slice(1)}`;
}

export function coerceInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // The pattern must cover the whole text because parseInt alone would accept a leading part and
  // read "1.5" as 1. Spaces around the digits and a sign are allowed, so " +7 " gives 7.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** A course's number of sessions as it says it: the estimate, else the entries of its schedule. */
function statedSessionCount(metadata: Readonly<Record<string, unknown>>, countOccurrences: boolean): number | null {
  // An estimate of 0 is an answer too: it is returned as 0 and the schedule is not consulted.
  const count = coerceInt(metadata.estimatedTotalSessions);
  if (count !== null) return count;
  const schedule = metadata.schedule;
  if (Array.isArray(schedule)) return schedule.length;
  // With countOccurrences false, a schedule kept as an object counts as not stated. This is the
  // one difference between the card and the visitor's sessions line.
  if (!countOccurrences || typeof schedule !== 'object' || schedule === null) return null;
  const occurrences = (schedule as Record<string, unknown>).occurrences;
  return Array.isArray(occurrences) ? occurrences.length : null;
}

function sessionsText(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? '1 sessione' : `${count} sessioni`;
}

/**
 * Null and 0 part ways here: an unknown count becomes the vague label, while a known 0 becomes
 * null. An empty schedule array is therefore null, but an object without occurrences is "Più
 * sessioni".
 */
function sessionsPart(metadata: Readonly<Record<string, unknown>>): string | null {
  const count = statedSessionCount(metadata, true);
  return count === null ? 'Più sessioni' : sessionsText(count);
}

/** "1 sessione", "8 sessioni", "Più sessioni" when the course does not say; null for none. */
export function visitorSessionsLabel(metadata: Readonly<Record<string, unknown>>): string | null {
  return sessionsPart(metadata);
}

/**
 * The description card's subtitle: kind, place and, for a course that states it, its number of sessions
 * (the estimate, else its schedule's entries), joined by " · ".
 */
export function descriptionCardSubtitle(
  doc: VimboDocument,
  vimbo: Vimbo,
  locationLabel: string,
  metadata: Readonly<Record<string, unknown>>,
): string {
  const parts: string[] = [];
  const picked = catalogueKindOf(doc.metadata.categoryId, doc.metadata.subcategoryId);
  // The stored type wins, then the kind picked from the catalogue, then the one derived from the
  // vimbo. A blank result adds no part, so no stray separator appears.
  const kind = (doc.experienceType ?? picked ?? vimboKindOf(vimbo)).trim();
  const lower = kind.toLowerCase();
  if (kind !== '') {
    // The first match wins, so a kind holding both "masterclass" and "workshop" reads
    // "Masterclass". Unknown kinds are shown as text: "gita_in_barca" becomes "Gita in barca".
    if (lower.includes('masterclass')) parts.push('Masterclass');
    else if (lower.includes('workshop')) parts.push('Workshop');
    else if (lower.includes('event')) parts.push('Evento');
    else parts.push(capitalizeFirst(kind.replaceAll('_', ' ')));
  }
  const place = locationLabel.trim();
  if (place !== '') parts.push(place);
  if (lower.includes('masterclass')) {
    // Passing false keeps the card silent when the course gives neither an estimate nor a list. A
    // count of 0 is dropped as well, by sessionsText.
    const count = statedSessionCount(metadata, false);
    const sessions = count === null ? null : sessionsText(count);
    if (sessions !== null) parts.push(sessions);
  }
  return parts.join(' · ');
}
