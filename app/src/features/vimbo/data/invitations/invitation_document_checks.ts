/**
 * What an invitation or its vimbo document says for an answer to it: whose waitlist offer it is, who already
 * takes part, whether a price must be paid first; and which of the server's refusals mean a duplicate or a full
 * vimbo.
 */
import { isFunctionsError } from '@core/backend/index.ts';
import { functionsErrorReason } from '../participants/vimbo_participant_authority_client.ts';

type DocData = Record<string, unknown>;

const DUPLICATE_REASONS: readonly string[] = ['email_already_used', 'phone_already_used'];

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A managed waitlist invitation belongs to the server: the app only sends it actions. */
export function isManagedWaitlistInvitation(data: DocData): boolean {
  if (data.waitlistManaged === true) return true;
  const status = typeof data.status === 'string' ? data.status.trim().toLowerCase() : '';
  return status === 'offered' || status === 'waitlist_offered';
}

/** Every participant id the vimbo document lists in "participants", "confirmedParticipantIds" or "participantIds". */
export function extractParticipantIds(data: DocData): Set<string> {
  const ids = new Set<string>();
  for (const key of ['participants', 'confirmedParticipantIds', 'participantIds']) {
    const list = data[key];
    if (!Array.isArray(list)) continue;
    for (const id of list) if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** A number as is; a text with decimal commas read as a number; anything else, or unreadable text, none. */
export function safeMoneyValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const text = value.replaceAll(',', '.').trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isNaN(parsed) ? null : parsed;
}

/** A vimbo that is not free and names a price above 0 is paid before the invitation is accepted. */
export function requiresPaymentBeforeInviteAccept(data: DocData): boolean {
  if (data.isFree === true) return false;
  const amount = safeMoneyValue(data.fixedCost);
  return amount !== null && amount > 0;
}

/** The reason of a refusal that says the person is already there under another email or phone, else null. */
export function duplicateReason(error: unknown): string | null {
  if (!isFunctionsError(error) || error.code !== 'already-exists') return null;
  const reason = functionsErrorReason(error);
  return reason !== null && DUPLICATE_REASONS.includes(reason) ? reason : null;
}

/** A refusal that means the vimbo is full, so the answer goes to the waitlist instead. */
export function requiresWaitlistFallback(error: unknown): boolean {
  if (!isFunctionsError(error)) return false;
  if (error.code === 'resource-exhausted') return true;
  return error.code === 'failed-precondition' && functionsErrorReason(error) === 'waitlist_offer_required';
}
