/**
 * The texts a feedback report carries besides the user's own: the plain-text body older readers of the queue
 * expect, cut to byte budgets (the texts hold emoji and accented letters, and a request must stay small
 * however many logs were kept), and the rows the sheet shows of what the app adds by itself.
 */
import type { BugImpact, FeedbackType, Reproducibility } from './feedback_pending_draft.ts';

export const DIAGNOSTICS_MAX_BYTES = 12_288;
export const BODY_MAX_BYTES = 24_576;
export const DIAGNOSTICS_CUT_SUFFIX = '\n… [diagnostica troncata dal client]';
export const BODY_CUT_SUFFIX = '\n… [contesto tecnico troncato dal client]';
export const NOT_AVAILABLE = 'non disponibile';

export type TextMap = Readonly<Record<string, string>>;

/** What the app read by itself when the report was written. */
export interface FeedbackAutomaticSnapshot {
  readonly app: TextMap;
  readonly device: TextMap;
  readonly context: TextMap;
  readonly route: string | null;
  readonly capturedAt: Date | null;
}

const encoder = new TextEncoder();
const utf8Length = (text: string) => encoder.encode(text).length;

/** At most `budget` UTF-8 bytes, the suffix included; never splits a code point. */
export function truncateUtf8(text: string, budget: number, suffix: string): string {
  if (utf8Length(text) <= budget) return text;
  const tail = utf8Length(suffix) > budget ? '…' : suffix;
  const room = budget - utf8Length(tail);
  let used = 0;
  let kept = '';
  for (const codePoint of text) {
    const size = utf8Length(codePoint);
    if (used + size > room) break;
    used += size;
    kept += codePoint;
  }
  return kept + tail;
}

export function feedbackTypeLabel(type: string): string {
  if (type === 'bug') return '🐛 Bug Report';
  if (type === 'suggestion') return '💡 Suggerimento';
  if (type === 'other') return '❓ Altro';
  return 'Feedback';
}

/** The local time with its offset, e.g. 2026-12-28T20:15:03.120+01:00. */
export function localIsoString(date: Date): string {
  const pad = (value: number, width = 2) => String(Math.trunc(Math.abs(value))).padStart(width, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:` +
    `${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

export interface CompatibilityBodyInput {
  readonly type: FeedbackType;
  readonly message: string;
  readonly expected: string;
  readonly bugImpact: BugImpact | null;
  readonly reproducibility: Reproducibility | null;
  readonly app: TextMap;
  readonly context: TextMap;
  readonly device: TextMap;
  readonly diagnostics: string;
  readonly darkMode: boolean;
  readonly now: Date;
}

export function buildCompatibilityBody(input: CompatibilityBodyInput): string {
  const lines: string[] = [
    '=== FEEDBACK BETA ===',
    `Tipo: ${feedbackTypeLabel(input.type)}`,
    `Data: ${localIsoString(input.now)}`,
    '',
    '=== MESSAGGIO ===',
    input.message,
    '',
  ];
  if (input.expected !== '') lines.push('=== ATTESO ===', input.expected, '');
  if (input.type === 'bug' && (input.bugImpact !== null || input.reproducibility !== null)) {
    lines.push('=== IMPATTO ===');
    if (input.bugImpact !== null) lines.push(`Impatto: ${input.bugImpact}`);
    if (input.reproducibility !== null) lines.push(`Ripetibilita: ${input.reproducibility}`);
    lines.push('');
  }
  const entries = (map: TextMap) => Object.entries(map).map(([key, value]) => `${key}: ${value}`);
  lines.push('=== INFO APP ===', ...entries(input.app));
  lines.push(`App Theme: ${input.darkMode ? 'NeuTheme-dark' : 'NeuTheme-light'}`);
  if (Object.keys(input.context).length > 0) lines.push('=== CONTESTO ===', ...entries(input.context), '');
  lines.push('=== INFO DISPOSITIVO ===', ...entries(input.device));
  if (input.diagnostics !== '') lines.push('', '=== DIAGNOSTICA ===', input.diagnostics);
  return truncateUtf8(`${lines.join('\n')}\n`, BODY_MAX_BYTES, BODY_CUT_SUFFIX);
}

export interface AutomaticDetailRow {
  readonly label: string;
  readonly value: string;
}

const present = (value: string | undefined) => (value !== undefined && value.trim() !== '' ? value.trim() : null);

/** The six rows of "Vedi i dettagli automatici inviati", a missing value named as such. */
export function automaticDetailRows(snapshot: FeedbackAutomaticSnapshot): AutomaticDetailRow[] {
  const phone = [present(snapshot.device.Dispositivo), present(snapshot.device.OS)].filter((v) => v !== null);
  const version = present(snapshot.app['App Version']);
  const build = snapshot.app['Build Number'];
  const app =
    version === null
      ? 'Tarvelle · versione non disponibile'
      : `Tarvelle ${version}${build !== undefined && build !== '' ? ` (build ${build})` : ''}`;
  const at = snapshot.capturedAt;
  const pad = (value: number) => String(value).padStart(2, '0');
  return [
    { label: 'Utente', value: 'Il tuo account, collegato dal server' },
    { label: 'Telefono', value: phone.length > 0 ? phone.join(' · ') : NOT_AVAILABLE },
    { label: 'App', value: app },
    { label: 'Schermata', value: present(snapshot.route ?? undefined) ?? NOT_AVAILABLE },
    { label: 'Ora', value: at === null ? NOT_AVAILABLE : `${pad(at.getHours())}:${pad(at.getMinutes())}` },
    { label: 'Diagnostica', value: 'Ultimi errori e registri tecnici dell’app' },
  ];
}

/** What the excerpt is made of: the app's loggers, already masked where they hold personal data. */
export interface DiagnosticExcerptSources {
  readonly overflows: readonly {
    readonly timestamp: Date;
    readonly widget: string;
    readonly pixels: number | null;
    readonly direction: string | null;
  }[];
  /** The diagnostic logger's report, or empty when it holds nothing. */
  readonly diagnosticReport: string;
  readonly networkRequests: number;
  readonly networkReport: string;
}

const OVERFLOW_LINES = 5;

/**
 * The diagnostic text of a report: the last overflows, the recent log lines and errors, and the network
 * activity, each only when it has content; trimmed and cut to its byte budget.
 */
export function buildDiagnosticExcerpt(sources: DiagnosticExcerptSources): string {
  let text = '';
  if (sources.overflows.length > 0) {
    text += '=== OVERFLOW RECENTI ===\n';
    for (const overflow of sources.overflows.slice(-OVERFLOW_LINES)) {
      const pixels = overflow.pixels === null ? 'n/d' : overflow.pixels.toFixed(1);
      text += `${localIsoString(overflow.timestamp)} ${overflow.widget} ${pixels}px ${overflow.direction ?? ''}\n`;
    }
    text += '\n';
  }
  if (sources.diagnosticReport !== '') text += `=== DIAGNOSTICA ===\n${sources.diagnosticReport}\n\n`;
  if (sources.networkRequests > 0) text += `=== RETE ===\n${sources.networkReport}`;
  return truncateUtf8(text.trim(), DIAGNOSTICS_MAX_BYTES, DIAGNOSTICS_CUT_SUFFIX);
}
