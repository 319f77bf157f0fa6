/** The words of the staff's feedback list: card titles, the severity chip, the detail lines. */
import type { BetaCrash, BetaReport } from './beta_feedback_entries.ts';

export type Severity = 'HIGH' | 'MEDIUM' | 'LOW';

/** A blocking problem is high, one that only slows the tester medium, a detail low. */
export function reportSeverity(report: BetaReport): Severity {
  if (report.bugImpact === 'blocking') return 'HIGH';
  if (report.bugImpact === 'detail') return 'LOW';
  return 'MEDIUM';
}

/** A crash that stopped the app is high; one the app caught and went on from is medium. */
export const crashSeverity = (crash: BetaCrash): Severity => (crash.fatal ? 'HIGH' : 'MEDIUM');

/** A problem's title is its first line: the tester's own summary. */
export function bugTitle(report: BetaReport): string {
  const first = report.message.split('\n', 1)[0]?.trim() ?? '';
  return first === '' ? 'Problema senza testo' : first;
}

/** Under a problem's title: the rest of its text, else what the tester expected; empty when neither. */
export function bugSubtitle(report: BetaReport): string {
  const rest = report.message.split('\n').slice(1).join(' ').trim();
  return rest !== '' ? rest : report.expected;
}

export const feedbackTitle = (report: BetaReport) =>
  `Feedback da ${report.authorName === '' ? 'un tester' : report.authorName}`;

export const crashTitle = (crash: BetaCrash) => `Crash${crash.errorType === null ? '' : ` ${crash.errorType}`}`;

const IMPACT_LABELS: Readonly<Record<string, string>> = {
  blocking: 'Non posso continuare',
  degraded: 'Continuo con difficoltà',
  detail: 'È un dettaglio',
};
const REPRODUCIBILITY_LABELS: Readonly<Record<string, string>> = {
  always: 'Sempre',
  sometimes: 'A volte',
  once: 'Una volta',
};

/** The lines an opened card adds under its text, each only when the report has it. */
export function reportDetailLines(report: BetaReport): string[] {
  const lines: string[] = [];
  if (report.type === 'bug') lines.push(`Segnalato da ${report.authorName === '' ? 'un tester' : report.authorName}`);
  if (report.expected !== '') lines.push(`Atteso: ${report.expected}`);
  if (report.bugImpact !== null) lines.push(`Impatto: ${IMPACT_LABELS[report.bugImpact] ?? report.bugImpact}`);
  if (report.reproducibility !== null) {
    lines.push(`Quando succede: ${REPRODUCIBILITY_LABELS[report.reproducibility] ?? report.reproducibility}`);
  }
  if (report.route !== null) lines.push(`Schermata: ${report.route}`);
  if (report.hasScreenshot) lines.push('Con schermata allegata');
  return lines;
}
