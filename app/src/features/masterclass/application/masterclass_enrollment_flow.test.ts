import { describe, expect, it } from 'vitest';
import type { MasterclassEnrollmentService } from '../data/services/masterclass_enrollment_service.ts';
import { EnrollmentResult } from '../domain/models/enrollment_result.ts';
import { MasterclassEnrollmentActionGuard } from '../domain/services/masterclass_enrollment_action_guard.ts';
import {
  ENROLLMENT_DIALOGS,
  type MasterclassEnrollmentRequest,
  type MasterclassEnrollPayment,
  runMasterclassEnrollmentFlow,
} from './masterclass_enrollment_flow.ts';

interface Script {
  blockedOnIos?: boolean;
  /**
   * Asked for only when the request has requiresApproval. The default, alreadyEnrolled, ends the
   * flow with true before any payment or enrolment call.
   */
  approval?: EnrollmentResult;
  /**
   * The flow reads the stored status only after an approval of paymentRequired; null means no
   * stored entry.
   */
  stored?: EnrollmentResult | null;
  enrol?: EnrollmentResult;
  payment?: MasterclassEnrollPayment;
}

/**
 * Builds a fresh guard and fresh logs for each case, so no run can join or record into another
 * case's run.
 */
function harness(script: Script) {
  const said: string[] = [];
  const calls: string[] = [];
  // The cast lets three methods stand for the whole service. If the flow called any other, the
  // TypeError would land in its catch and show up as an error snack and a false result.
  const service = {
    resolveEnrollmentApproval: async () => {
      calls.push('resolve');
      return script.approval ?? EnrollmentResult.alreadyEnrolled;
    },
    readEnrollmentStatus: async () => {
      calls.push('read');
      return script.stored ?? null;
    },
    attemptEnroll: async (_id: string, _uid: string, { paymentIntentId }: { paymentIntentId?: string | null } = {}) => {
      // The intent goes into the log entry, so a row can tell a free enrolment ('enrol:-') from
      // one carrying the payment's intent ('enrol:pi_demo').
      calls.push(`enrol:${paymentIntentId ?? '-'}`);
      return script.enrol ?? EnrollmentResult.success('mc1');
    },
  } as unknown as MasterclassEnrollmentService;
  const deps = {
    service,
    guard: new MasterclassEnrollmentActionGuard(),
    collectPayment: async () => {
      calls.push('pay');
      return script.payment ?? { outcome: 'freeOrDemo' as const, paymentIntentId: 'pi_demo' };
    },
    // Not logged in calls, so the blocked row can expect an empty list although this check runs
    // first.
    blockedOnIos: async () => script.blockedOnIos ?? false,
  };
  const ui = {
    // Mounted throughout, so the flow reaches its real outcome instead of returning false after an
    // await.
    isMounted: () => true,
    // Snacks get a prefix and dialogs become 'title|text', so one list keeps both kinds apart and
    // in order.
    snack: (message: string) => void said.push(`snack:${message}`),
    alert: async (title: string, text: string) => void said.push(`${title}|${text}`),
  };
  // Defaults to a free, open course read from its public projection; the spread comes last so that
  // a row overrides only what it names.
  const run = (request: Partial<MasterclassEnrollmentRequest> = {}) =>
    runMasterclassEnrollmentFlow(
      deps,
      { masterclassId: 'mc1', uid: 'bruno', isProjection: true, requiresApproval: false, paid: false, ...request },
      ui,
    );
  return { run, said, calls };
}

/**
 * Joins title and text with the same '|' as the harness's alert, so expected and recorded dialogs
 * compare as equal strings.
 */
const dialog = (which: keyof typeof ENROLLMENT_DIALOGS) => ENROLLMENT_DIALOGS[which].join('|');

describe('the enrol button of a masterclass', () => {
  // Columns: name, script, request overrides, expected result, expected calls, expected messages.
  // For example, approvedPendingPayment on a paid course leaves the approval switch, collects
  // 'pi_demo' and enrols with it, giving resolve, pay, enrol:pi_demo.
  it.each<[string, Script, Partial<MasterclassEnrollmentRequest>, boolean, string[], string[]]>([
    ['a free open course enrols at once', {}, {}, true, ['enrol:-'], [dialog('enrolled')]],
    ['a full course says so', { enrol: EnrollmentResult.full }, {}, false, ['enrol:-'], [dialog('full')]],
    [
      'a repeat counts as enrolled',
      { enrol: EnrollmentResult.alreadyEnrolled },
      {},
      true,
      ['enrol:-'],
      [dialog('alreadyEnrolled')],
    ],
    [
      'a free course on application holds the request',
      { approval: EnrollmentResult.pendingApproval('mc1') },
      { requiresApproval: true },
      false,
      ['resolve'],
      [dialog('requestSent')],
    ],
    [
      'a priced course on application says the payment waits for the approval',
      { approval: EnrollmentResult.pendingApproval('mc1') },
      { requiresApproval: true, paid: true },
      false,
      ['resolve'],
      [dialog('approvalBeforePayment')],
    ],
    [
      'an approved request is enrolled without asking again',
      { approval: EnrollmentResult.success('mc1') },
      { requiresApproval: true },
      true,
      ['resolve'],
      [],
    ],
    [
      'a rejected request stops with its message',
      { approval: EnrollmentResult.error('La Masterclass è al completo.') },
      { requiresApproval: true },
      false,
      ['resolve'],
      ['snack:La Masterclass è al completo.'],
    ],
    [
      'an approval awaiting payment pays, then enrols with the intent',
      { approval: EnrollmentResult.approvedPendingPayment('mc1') },
      { requiresApproval: true, paid: true },
      true,
      ['resolve', 'pay', 'enrol:pi_demo'],
      [dialog('enrolled')],
    ],
    [
      'a priced course read from its own document stops before any call',
      {},
      { paid: true, isProjection: false },
      false,
      [],
      ['snack:Il pagamento demo è disponibile solo per Masterclass pubbliche riconciliate.'],
    ],
    [
      'an organiser who cannot take payments',
      { payment: { outcome: 'organizerNotReady' } },
      { paid: true },
      false,
      ['pay'],
      [dialog('organizerNotReady')],
    ],
    [
      'the iOS purchase rule stops a course before anything else',
      { blockedOnIos: true },
      { paid: true, requiresApproval: true },
      false,
      [],
      [dialog('blockedOnIos')],
    ],
  ])('%s', async (_name, script, request, enrolled, calls, said) => {
    const flow = harness(script);
    expect(await flow.run(request)).toBe(enrolled);
    // Exact comparison: an extra call, a missing one or a changed order fails the row, and an
    // empty list proves that nothing was called.
    expect(flow.calls).toEqual(calls);
    expect(flow.said).toEqual(said);
  });

  it('runs once for two taps, and both get the result', async () => {
    const flow = harness({});
    // Both runs start before either settles and share the key for mc1 and bruno. Without the guard
    // the log would hold 'enrol:-' twice.
    const [first, second] = await Promise.all([flow.run(), flow.run()]);
    expect([first, second]).toEqual([true, true]);
    expect(flow.calls).toEqual(['enrol:-']);
  });
});
