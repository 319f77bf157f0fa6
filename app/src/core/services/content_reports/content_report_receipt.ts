/**
 * The server's proof that it accepted a content report: {status "accepted", reportId (20 letters and digits),
 * duplicate (true when it had already filed this command)} and nothing else. Anything else is refused, so a
 * caller never reports success on an answer it cannot trust.
 */
export interface ContentReportReceipt {
  readonly reportId: string;
  readonly duplicate: boolean;
}

export const INVALID_CONTENT_REPORT_REPLY = 'Risposta segnalazione non valida';

export class ContentReportFormatError extends Error {
  constructor() {
    super(INVALID_CONTENT_REPORT_REPLY);
    this.name = 'ContentReportFormatError';
  }
}

const REPORT_ID = /^[A-Za-z0-9]{20}$/;

export function decodeContentReportReceipt(data: unknown): ContentReportReceipt {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new ContentReportFormatError();
  const map = data as Record<string, unknown>;
  const keys = Object.keys(map);
  const exact = keys.length === 3 && ['status', 'reportId', 'duplicate'].every((key) => keys.includes(key));
  if (!exact || map.status !== 'accepted' || typeof map.duplicate !== 'boolean') throw new ContentReportFormatError();
  if (typeof map.reportId !== 'string' || !REPORT_ID.test(map.reportId)) throw new ContentReportFormatError();
  return { reportId: map.reportId, duplicate: map.duplicate };
}
