/**
 * The server's refusal of an AI command to a person without a birth date on the profile or under 18: a failed
 * precondition whose message speaks of the birth date or of 18 years. Every AI surface shows the same text.
 */

export const AI_AGE_REQUIREMENT_TEXT =
  'Per le funzioni AI serve la data di nascita nel profilo e almeno 18 anni. Aggiungila dal tuo profilo e riprova.';

export function isAiAgeRequirement(code: string, message: string | null | undefined): boolean {
  const text = (message ?? '').trim().toLowerCase();
  return (
    code.trim().toLowerCase() === 'failed-precondition' &&
    (text.includes('18 anni') || text.includes('data di nascita'))
  );
}
