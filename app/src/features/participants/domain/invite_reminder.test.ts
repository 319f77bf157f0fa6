/*
 * Checks the two halves of a reminder's outcome: an untyped answer is reduced to a delivery state
 * that picks a message, while a refusal goes straight from code and message to a text.
 */
import { describe, expect, it } from 'vitest';
import {
  inviteReminderDeliveryFromResponse,
  inviteReminderDeliveryMessage,
  inviteReminderFailureText,
} from './invite_reminder.ts';

describe('invite reminders', () => {
  // Only success with a whole, non-negative token count is believed: 2 is accepted and 0 is
  // notSent, but 1.5 and -1 leave the delivery unconfirmed.
  it.each<[unknown, string]>([
    [{ success: true, tokensSent: 2 }, 'accepted'],
    [{ success: true, tokensSent: 0 }, 'notSent'],
    [{ success: true, tokensSent: 1.5 }, 'unconfirmed'],
    [{ success: true, tokensSent: -1 }, 'unconfirmed'],
    [{ success: false, tokensSent: 2 }, 'unconfirmed'],
    [[{ success: true, tokensSent: 2 }], 'unconfirmed'],
    [null, 'unconfirmed'],
  ])('%o reads as %s', (answer, delivery) => {
    expect(inviteReminderDeliveryFromResponse(answer)).toBe(delivery);
  });

  it('tells each delivery by the person’s name', () => {
    expect(inviteReminderDeliveryMessage('accepted', 'Bea')).toBe('Promemoria affidato alle notifiche per Bea.');
    expect(inviteReminderDeliveryMessage('notSent', 'Bea')).toBe(
      'Nessuna notifica inviata a Bea. L’invito resta disponibile nell’app.',
    );
  });

  // A code with its own text ignores the message, hence the "x". "internal" has none, so the
  // trimmed message decides: blank or mentioning App Check gives the generic text, " boom " is
  // shown. A null code skips the codes altogether.
  it.each<[string | null, string, string]>([
    ['resource-exhausted', 'x', 'Puoi sollecitare solo una volta ogni 24 ore'],
    ['permission-denied', 'x', "Solo l'organizzatore può sollecitare gli inviti."],
    ['internal', ' App Check token invalid ', 'Impossibile inviare il promemoria in questo momento.'],
    ['internal', '  ', 'Impossibile inviare il promemoria in questo momento.'],
    ['internal', ' boom ', 'Errore: boom'],
    [null, 'offline', 'Errore: offline'],
  ])('a refusal %s (%s) reads %s', (code, message, text) => {
    expect(inviteReminderFailureText(code, message)).toBe(text);
  });
});
