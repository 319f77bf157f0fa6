/*
 * Runs the payment step of a priced course against a fake callable with one fixed answer, and
 * checks the outcome, the messages shown and the calls sent. The harness keeps these records in
 * its own closure, so each case builds a new one and starts from empty. A table covers answers
 * that end without a payment, while separate tests cover the demo payment, the disabled mode and
 * the policy refresh.
 */
import { FunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { describe, expect, it } from 'vitest';
import type { MasterclassEnrollmentUi } from '../../application/masterclass_enrollment_flow.ts';
import { collectMasterclassEnrollPayment } from './masterclass_enroll_payment.ts';

/**
 * An `Error` makes the call throw; `{ data }` makes it answer. A refusal such as `success: false`
 * is still an answer, so it takes the second path.
 */
type Answer = { data: unknown } | Error;

function harness(answer: Answer, mode: PaidAdmissionPolicy['paidMasterclasses'] = 'demo') {
  const calls: unknown[] = [];
  const snacks: Array<[string, boolean]> = [];
  let invalidated = 0;
  const functions = {
    httpsCallable: (name: string) => async (data: unknown) => {
      // Recorded before the answer is thrown, so a failing call is counted too.
      calls.push([name, data]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as CallableHandle;
  const ui: MasterclassEnrollmentUi = {
    isMounted: () => true,
    // The default mirrors a call without the second argument, so a plain notice is recorded as
    // `[message, false]`.
    snack: (message, isError = false) => snacks.push([message, isError]),
    alert: async () => {},
  };
  const run = () =>
    collectMasterclassEnrollPayment(
      {
        functions,
        policy: async () => ({ paidVimbos: 'demo', paidMasterclasses: mode }),
        invalidatePolicy: () => {
          invalidated += 1;
        },
      },
      'mc_teacher_1',
      ui,
    );
  // The counter is exposed through a function because a number is copied: returned directly it
  // would stay 0, while the arrays are shared with the caller.
  return { run, calls, snacks, invalidated: () => invalidated };
}

describe('the payment step of a priced course', () => {
  it('sends only the course id and goes on with the demo payment’s intent', async () => {
    // The amount of 35 is not part of the outcome; just the intent id goes on to the flow.
    const h = harness({ data: { success: true, demo: true, paymentIntentId: 'pi_demo_1', amount: 35 } });
    expect(await h.run()).toEqual({ outcome: 'freeOrDemo', paymentIntentId: 'pi_demo_1' });
    expect(h.calls).toEqual([['createMasterclassEnrollIntent', { masterclassId: 'mc_teacher_1' }]]);
    expect(h.snacks).toEqual([['Pagamento di prova: nessun addebito reale', false]]);
  });

  // Each row holds a case name, the server's answer, the expected outcome and the expected
  // messages. An empty list means the step itself shows nothing and the outcome alone tells the
  // caller what happened.
  it.each<[string, Answer, unknown, Array<[string, boolean]>]>([
    [
      'a free course',
      { data: { success: false, error: 'masterclass_is_free' } },
      { outcome: 'freeOrDemo', paymentIntentId: null },
      [],
    ],
    [
      'a full course',
      { data: { success: false, error: 'masterclass_full' } },
      { outcome: 'freeOrDemo', paymentIntentId: null },
      [],
    ],
    [
      'an organiser not ready',
      { data: { success: false, error: 'organizer_not_connected' } },
      { outcome: 'organizerNotReady' },
      [],
    ],
    [
      'an enrolled visitor',
      { data: { success: false, error: 'already_enrolled' } },
      { outcome: 'alreadyEnrolled' },
      [],
    ],
    [
      'a visitor outside the age range',
      { data: { success: false, error: 'age_not_eligible' } },
      { outcome: 'failed' },
      [['La tua età non rientra nei limiti di questa Masterclass.', true]],
    ],
    [
      'a closed enrolment',
      { data: { success: false, error: 'enrollment_closed' } },
      { outcome: 'failed' },
      [['Le iscrizioni a questa Masterclass sono chiuse.', true]],
    ],
    [
      'a request before the organiser’s approval',
      { data: { success: false, error: 'masterclass_admission_required' } },
      { outcome: 'failed' },
      [['Invia prima una richiesta di iscrizione all’organizzatore.', true]],
    ],
    [
      'a refusal only fees know',
      { data: { success: false, error: 'payment_intent_failed' } },
      { outcome: 'failed' },
      [['Impossibile avviare il pagamento. Riprova più tardi.', true]],
    ],
    [
      'a card payment the app does not offer for courses',
      { data: { success: true, clientSecret: 'pi_1_secret', paymentIntentId: 'pi_1' } },
      { outcome: 'failed' },
      [['Pagamento annullato', true]],
    ],
    [
      'a callable error of an organiser not ready',
      new FunctionsError('failed-precondition' as 'internal', 'x'),
      { outcome: 'failed' },
      [['Impossibile avviare il pagamento. Riprova più tardi.', true]],
    ],
  ])('%s', async (_case, answer, outcome, snacks) => {
    const h = harness(answer);
    expect(await h.run()).toEqual(outcome);
    expect(h.snacks).toEqual(snacks);
  });

  it('asks nothing of the server while paid enrolment is not in demo mode', async () => {
    // The prepared answer is a successful demo payment, so a `failed` outcome with no calls shows
    // that the mode is checked before the server is asked.
    const h = harness({ data: { success: true, demo: true, paymentIntentId: 'pi_demo_1' } }, 'disabled');
    expect(await h.run()).toEqual({ outcome: 'failed' });
    expect(h.calls).toEqual([]);
    expect(h.snacks).toEqual([['Pagamenti non ancora attivi', false]]);
  });

  it('fetches the policy again after a "payments_disabled" refusal', async () => {
    const h = harness({ data: { success: false, error: 'payments_disabled' } });
    expect(await h.run()).toEqual({ outcome: 'failed' });
    // The refusal drops the policy once, so the next read can see a changed mode. The message
    // below comes from the enrolment table, which knows `payments_disabled`, and not from the fee
    // texts.
    expect(h.invalidated()).toBe(1);
    expect(h.snacks).toEqual([['I pagamenti per questa Masterclass non sono disponibili.', true]]);
  });
});
