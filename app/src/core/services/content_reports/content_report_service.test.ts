/*
 * Checks how reports share a call, retry, keep their command id and stop, and which replies count
 * as a receipt. The helper runs the real service on a scripted client: a submit takes the next
 * queued answer and records its request, so tests can compare the command ids sent. Waits between
 * attempts resolve at once and ids count up from cmd1, which keeps the retry cases instant and
 * predictable. The decoder is then tested on its own with near-miss replies.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { describe, expect, it, vi } from 'vitest';
import { decodeContentReportReceipt, INVALID_CONTENT_REPORT_REPLY } from './content_report_receipt.ts';
import { ContentReportService, REPORT_ACCOUNT_CHANGED, REPORT_SIGN_IN_REQUIRED } from './content_report_service.ts';

const RECEIPT = { status: 'accepted', reportId: 'A'.repeat(20), duplicate: false };

/**
 * Answers are functions run at submit time, so one can throw or switch the signed-in user in the
 * middle of a report. The uid sits in an object because the service reads it again before each
 * attempt.
 */
function service(answers: Array<() => unknown>, uid: { value: string | null } = { value: 'me' }) {
  let ids = 0;
  const requests: Array<Record<string, string>> = [];
  const submit = vi.fn(async (request: Record<string, string>) => {
    requests.push(request);
    const answer = answers.shift();
    // A plain Error is not a functions error, so the service rethrows it without a retry and an
    // unexpected extra call surfaces in the test.
    if (!answer) throw new Error('no answer left');
    return answer();
  });
  const reports = new ContentReportService({
    client: { submit },
    currentUserId: () => uid.value,
    newCommandId: () => `cmd${++ids}`,
    wait: async () => {},
  });
  return { reports, submit, requests, uid };
}

const fail = (code: 'deadline-exceeded' | 'permission-denied' | 'unavailable') => () => {
  throw new FunctionsError(code, code);
};

describe('ContentReportService', () => {
  it('sends one call for identical reports made together, and both get its receipt', async () => {
    const { reports, submit, requests } = service([() => RECEIPT]);
    const chat = { roomId: 'r1', reason: 'spam', reasonNote: '  ', reportedUserId: ' ada ' };
    // The second call starts before the first settles, so it finds the same intent in flight and
    // gets that promise.
    const [a, b] = await Promise.all([reports.reportChat(chat), reports.reportChat(chat)]);
    expect(submit).toHaveBeenCalledOnce();
    expect(a).toEqual(b);
    // A blank note is not sent; the reported user is trimmed; the command and reporter come first.
    expect(Object.keys(requests[0] ?? {})).toEqual([
      'commandId',
      'expectedReporterUid',
      'type',
      'targetId',
      'chatRoomId',
      'reason',
      'source',
      'reportedUserId',
    ]);
    expect(requests[0]).toMatchObject({ expectedReporterUid: 'me', reportedUserId: 'ada', source: 'chat_room' });
  });

  it('retries a time-out once, then keeps the command id for the same report sent again', async () => {
    const { reports, submit, requests } = service([
      fail('deadline-exceeded'),
      fail('deadline-exceeded'),
      () => ({ ...RECEIPT, duplicate: true }),
    ]);
    await expect(reports.reportVimbo('v1', 'ada')).rejects.toMatchObject({ code: 'deadline-exceeded' });
    expect(submit).toHaveBeenCalledTimes(2);
    expect(await reports.reportVimbo('v1', 'ada')).toEqual({ reportId: RECEIPT.reportId, duplicate: true });
    // Two attempts of the first report, then one of the repeat: a time-out may have reached the
    // server, so the pending command outlives the failure.
    expect(requests.map((request) => request.commandId)).toEqual(['cmd1', 'cmd1', 'cmd1']);
  });

  it('does not retry a refusal, and the next identical report gets a new command id', async () => {
    const { reports, submit, requests } = service([fail('permission-denied'), () => RECEIPT]);
    await expect(reports.reportVimbo('v1', 'ada')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(submit).toHaveBeenCalledOnce();
    await reports.reportVimbo('v1', 'ada');
    // A refusal on the first attempt leaves possiblyDelivered false, so the command is forgotten
    // and the repeat starts as cmd2.
    expect(requests.map((request) => request.commandId)).toEqual(['cmd1', 'cmd2']);
  });

  it('sends nothing for nobody signed in, and stops when the account changes between attempts', async () => {
    const signedOut = service([], { value: null });
    await expect(signedOut.reports.reportVimbo('v1', 'ada')).rejects.toThrow(REPORT_SIGN_IN_REQUIRED);
    expect(signedOut.submit).not.toHaveBeenCalled();

    const uid = { value: 'me' as string | null };
    const switched = service(
      [
        () => {
          // The code thrown next is retryable, so the loop comes round again, finds "other"
          // instead of "me" and stops before a second submit.
          uid.value = 'other';
          throw new FunctionsError('unavailable', 'down');
        },
      ],
      uid,
    );
    await expect(switched.reports.reportVimbo('v1', 'ada')).rejects.toThrow(REPORT_ACCOUNT_CHANGED);
    expect(switched.submit).toHaveBeenCalledOnce();
  });
});

describe('decodeContentReportReceipt', () => {
  // The id rows sit on both sides of the exact length: 19 and 21 characters are refused, 20 pass.
  it.each<[string, unknown]>([
    ['a fourth key', { ...RECEIPT, extra: 1 }],
    ['a 19-character id', { ...RECEIPT, reportId: 'A'.repeat(19) }],
    ['a 21-character id', { ...RECEIPT, reportId: 'A'.repeat(21) }],
    ['an id with a dash', { ...RECEIPT, reportId: `${'A'.repeat(19)}-` }],
    ['another status', { ...RECEIPT, status: 'queued' }],
    ['a duplicate that is not a boolean', { ...RECEIPT, duplicate: 'no' }],
    ['a list', [RECEIPT]],
    ['nothing', null],
  ])('refuses %s', (_case, data) => {
    expect(() => decodeContentReportReceipt(data)).toThrow(INVALID_CONTENT_REPORT_REPLY);
  });

  it('accepts the exact receipt', () => {
    expect(decodeContentReportReceipt(RECEIPT)).toEqual({ reportId: RECEIPT.reportId, duplicate: false });
  });
});
