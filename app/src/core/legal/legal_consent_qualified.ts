/**
 * Whether a user document records a complete, valid consent: both acceptances true wherever they are stored
 * (top level and the `privacyMatrix` mirror), and every stored consent time a real, non-future instant, all
 * naming the same millisecond. A time without a zone is wall-clock time read as UTC, so it may be up to 14 h
 * ahead of now.
 */

const ISO_SHAPE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?(?:Z|[+-]\d{2}:\d{2})?$/;
const ISO_OFFSET = /(?:Z|[+-]\d{2}:\d{2})$/;
const UNZONED_SLACK_MS = 50_400_000;

interface ConsentInstant {
  readonly instant: number;
  readonly explicitZone: boolean;
}

export function consentInstant(value: unknown): ConsentInstant | null {
  if (typeof value !== 'string' || !ISO_SHAPE.test(value)) return null;
  const year = Number(value.slice(0, 4));
  const month = Number(value.slice(5, 7));
  const day = Number(value.slice(8, 10));
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  if (Number(value.slice(11, 13)) > 23 || Number(value.slice(14, 16)) > 59 || Number(value.slice(17, 19)) > 59) {
    return null;
  }
  const explicitZone = ISO_OFFSET.test(value);
  if (explicitZone && !value.endsWith('Z')) {
    const offset = value.slice(-6);
    if (Number(offset.slice(1, 3)) > 23 || Number(offset.slice(4, 6)) > 59) return null;
  }
  // Date parsing keeps milliseconds only: the microseconds are cut off, as the floor of µs / 1000.
  const text = explicitZone ? value : `${value}Z`;
  const trimmed = text.replace(/(\.\d{3})\d{1,3}/, '$1');
  const instant = Date.parse(trimmed);
  return Number.isNaN(instant) ? null : { instant, explicitZone };
}

type Data = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export function legalConsentQualified(data: Data, now: Date): boolean {
  let mirror: Data | null = null;
  if ('privacyMatrix' in data) {
    if (!isMap(data.privacyMatrix)) return false;
    mirror = data.privacyMatrix;
  }
  const candidates = (key: string): unknown[] => {
    const found: unknown[] = [];
    if (key in data) found.push(data[key]);
    if (mirror !== null && key in mirror) found.push(mirror[key]);
    return found;
  };
  for (const flag of ['termsAccepted', 'privacyAccepted']) {
    const values = candidates(flag);
    if (values.length === 0 || values.some((value) => value !== true)) return false;
  }
  const times = candidates('legalConsentTimestamp');
  if (times.length === 0) return false;
  const instants = times.map(consentInstant);
  const first = instants[0];
  if (first === null || first === undefined) return false;
  const nowMs = now.getTime();
  return instants.every(
    (candidate) =>
      candidate !== null &&
      candidate.instant > 0 &&
      candidate.instant === first.instant &&
      candidate.instant <= nowMs + (candidate.explicitZone ? 0 : UNZONED_SLACK_MS),
  );
}
