/*
 * Checks the sending of a feedback report from payload to outcome, in two groups. The first passes
 * real callable requests to a test server and reads the stored document back, so the client's
 * payload and the server's function are tested against each other. The second replaces the call
 * with local functions to drive retries, the owner check and the reading of answers and errors
 * without a server. Both groups share one snapshot, one suggestion and a recording crash reporter.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import {
  feedbackReportIdOf,
  feedbackReportPath,
} from '../../../../../server/src/functions/feedback/report_bug_to_github.ts';
import type { FeedbackContent } from '../domain/feedback_pending_draft.ts';
import type { FeedbackAutomaticSnapshot } from '../domain/feedback_report_text.ts';
import {
  callableFeedbackClient,
  classifyFeedbackFailure,
  FEEDBACK_REGION,
  FeedbackSubmission,
  type FeedbackSubmissionDeps,
  isAcceptedResult,
} from './feedback_submission.ts';

/**
 * A send puts only the app, device and context maps into the payload; `route` and `capturedAt` are
 * here because the type asks for them.
 */
const snapshot: FeedbackAutomaticSnapshot = {
  app: { 'App Version': '1.0.0', 'Build Number': '7' },
  device: { Error: 'Unable to get device info' },
  context: { Route: '/settings', Tema: 'light' },
  route: '/settings',
  capturedAt: new Date(2026, 11, 28, 20, 0),
};
/**
 * Deliberately untidy: the padded message must arrive trimmed, and the impact and reproducibility
 * must be dropped because the type is not `bug`.
 */
const idea: FeedbackContent = {
  type: 'suggestion',
  message: '  Un filtro per data  ',
  expected: '',
  bugImpact: 'blocking',
  reproducibility: 'once',
};
/**
 * Each call makes fresh arrays, so one test's telemetry cannot show up in another's. A recorded
 * error becomes its reason, a space and its message.
 */
const crash = () => {
  const lines: string[] = [];
  const reasons: string[] = [];
  return {
    lines,
    reasons,
    reporter: {
      log: async (line: string) => void lines.push(line),
      recordError: async (error: unknown, _stack?: string | null, options?: { reason?: string }) =>
        void reasons.push(`${options?.reason} ${(error as Error).message}`),
    },
  };
};

describe('sending feedback through the real server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `tester${serial}`, displayName: `Tester ${serial}` }),
  });

  it('queues a report once however often the same id is sent, and only as its owner', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    // The app activates attestation at start-up; the function wants a fresh limited-use token per call.
    await backend.appCheck.activate();
    // Keeps every payload that reaches the call, so the test can check both the fields sent and
    // how many sends got past the owner check.
    const sent: Record<string, unknown>[] = [];
    const call = callableFeedbackClient(backend.functions.functionsForRegion(FEEDBACK_REGION));
    const telemetry = crash();
    const submission = new FeedbackSubmission({
      call: (payload) => {
        sent.push(payload);
        return call(payload);
      },
      currentUserUid: () => backend.auth.currentUid(),
      crash: telemetry.reporter,
      darkMode: () => false,
    });
    // The same object is sent twice: its resolved snapshot can be awaited again, and its unchanged
    // `clientReportId` is what lets the server recognise the repeat.
    const request = {
      snapshot: Promise.resolve(snapshot),
      content: idea,
      clientReportId: crypto.randomUUID(),
      ownerUid: user.uid,
      screenshot: null,
    };
    const store = signedIn.server.server.documents.store;
    // The path depends on the uid and the client report id together, so both sends point to one
    // document.
    const reportPath = feedbackReportPath(feedbackReportIdOf(user.uid, request.clientReportId));
    expect(await submission.send(request)).toBe('accepted');
    const first = store.getDocument(reportPath);
    expect(first?.data).toMatchObject({
      authorId: user.uid,
      type: 'suggestion',
      message: 'Un filtro per data',
      status: 'queued',
    });
    // The resend (an answer lost on the way) finds the first report and writes nothing.
    expect(await submission.send(request)).toBe('accepted');
    // An equal version shows that the resend was accepted without another write, which equal data
    // alone would not prove.
    expect(store.getDocument(reportPath)?.version).toBe(first?.version);
    // An idea carries neither impact nor reproducibility, and its body no impact section.
    expect(sent[0]).not.toHaveProperty('bugImpact');
    expect(sent[0]).not.toHaveProperty('reproducibility');
    expect(String(sent[0]?.body)).not.toContain('IMPATTO');
    expect(telemetry.lines).toContain('BETA_FEEDBACK: tipo=suggestion, invio alla coda avviato.');
    // A report for another account than the one signed in never leaves the device.
    expect(await submission.send({ ...request, ownerUid: 'someone-else' })).toBe('failed');
    // One call for each accepted send; the third stopped at the owner check, before the retry
    // loop.
    expect(sent).toHaveLength(2);
  });
});

describe('failures of a send', () => {
  const deps = (call: FeedbackSubmissionDeps['call'], waits: number[]) => {
    const telemetry = crash();
    return {
      telemetry,
      submission: new FeedbackSubmission({
        call,
        currentUserUid: () => 'ada',
        crash: telemetry.reporter,
        darkMode: () => false,
        // Records the pause instead of sleeping, so the retry steps can be checked without real
        // time passing.
        wait: async (ms) => void waits.push(ms),
      }),
    };
  };
  // The owner must equal the `ada` that `deps` signs in, or a send would end before its first
  // call.
  const request = {
    snapshot: Promise.resolve(snapshot),
    content: idea,
    clientReportId: '3f2b8c1e-9a4d-4c2b-8e1f-0a1b2c3d4e5f',
    ownerUid: 'ada',
    screenshot: null,
  };

  // Even `unauthenticated` is tried again, since the retry does not look at the category. Three
  // calls leave two pauses, and only the last failure reaches the crash reporter.
  it('tries three times, 1 s then 2 s apart, and records the last failure’s category', async () => {
    const waits: number[] = [];
    let calls = 0;
    const { submission, telemetry } = deps(async () => {
      calls += 1;
      throw new FunctionsError('unauthenticated', 'no');
    }, waits);
    expect(await submission.send(request)).toBe('failed');
    expect([calls, waits]).toEqual([3, [1_000, 2_000]]);
    // The send starts its failure record without awaiting it, so the test yields once before
    // reading the reasons.
    await Promise.resolve();
    expect(telemetry.reasons).toEqual(['feedback_callable_failure feedback_callable_failure:unauthenticated']);
  });

  it('takes the first answer after a failed attempt', async () => {
    const waits: number[] = [];
    const answers: (() => unknown)[] = [
      () => {
        throw new FunctionsError('unavailable', 'offline');
      },
      () => ({ ok: true }),
    ];
    // Each attempt takes the next answer: the first throws, the second has `ok` without
    // `accepted`, which still counts as accepted.
    const { submission } = deps(async () => answers.shift()?.(), waits);
    expect(await submission.send(request)).toBe('accepted');
    expect(waits).toEqual([1_000]);
  });

  it('holds a report back, without calling or recording a failure, when the account cannot be read', async () => {
    const telemetry = crash();
    let calls = 0;
    const submission = new FeedbackSubmission({
      call: async () => {
        calls += 1;
        return { ok: true };
      },
      // The throw is turned into a null uid, which differs from `ada`. The send then returns
      // `failed` directly rather than through its catch block, so no reason is recorded.
      currentUserUid: () => {
        throw new Error('auth client gone');
      },
      crash: telemetry.reporter,
      darkMode: () => false,
    });
    expect(await submission.send(request)).toBe('failed');
    await Promise.resolve();
    expect([calls, telemetry.reasons]).toEqual([0, []]);
  });

  it.each<[unknown, boolean]>([
    [{ ok: true, accepted: true }, true],
    [{ ok: true }, true],
    [{ ok: true, accepted: false }, false],
    [{ accepted: true }, false],
    [{ ok: 'true', accepted: true }, false],
    ['ok', false],
    [null, false],
  ])('counts the answer %j as accepted: %s', (answer, accepted) => {
    expect(isAcceptedResult(answer)).toBe(accepted);
  });

  // `internal` has no entry in the category table and a `TypeError` is no functions error, so both
  // end as `unknown` by different routes.
  it.each<[unknown, string]>([
    [new FunctionsError('deadline-exceeded', 't'), 'timeout'],
    [new FunctionsError('resource-exhausted', 'r'), 'rateLimited'],
    [new FunctionsError('permission-denied', 'p'), 'permissionDenied'],
    [new FunctionsError('internal', 'i'), 'unknown'],
    [new TypeError('fetch failed'), 'unknown'],
  ])('classifies %s as %s', (error, category) => {
    expect(classifyFeedbackFailure(error)).toBe(category);
  });
});
