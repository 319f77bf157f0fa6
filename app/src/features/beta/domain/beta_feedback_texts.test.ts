/*
 * Checks the Italian wording and the severity derived from a report. Every case starts from one
 * complete problem report and overrides just the fields it is about, so an expected text can be
 * traced to those fields or to the defaults.
 */
import { describe, expect, it } from 'vitest';
import type { BetaReport } from './beta_feedback_entries.ts';
import { bugSubtitle, bugTitle, feedbackTitle, reportDetailLines, reportSeverity } from './beta_feedback_texts.ts';

/**
 * `changes` is spread last so that it wins over the defaults. The two-line message feeds both the
 * title and the subtitle.
 */
const report = (changes: Partial<BetaReport> = {}): BetaReport => ({
  id: 'r1',
  type: 'bug',
  authorName: 'Anna Rossi',
  message: 'Il calendario salta un giorno\nSuccede a fine mese',
  expected: '',
  bugImpact: null,
  reproducibility: null,
  route: null,
  hasScreenshot: false,
  createdAt: null,
  ...changes,
});

describe('the feedback list words', () => {
  // Null lands on MEDIUM because only "blocking" and "detail" are singled out.
  it.each([
    ['blocking', 'HIGH'],
    ['degraded', 'MEDIUM'],
    ['detail', 'LOW'],
    [null, 'MEDIUM'],
  ] as const)('a problem of impact %s is %s', (bugImpact, severity) => {
    expect(reportSeverity(report({ bugImpact }))).toBe(severity);
  });

  it('titles a problem by its first line and an idea by its author, with a stand-in for none', () => {
    expect(bugTitle(report())).toBe('Il calendario salta un giorno');
    expect(bugTitle(report({ message: '  \nsecond' }))).toBe('Problema senza testo');
    expect(bugSubtitle(report())).toBe('Succede a fine mese');
    // `expected` is used only when nothing follows the first line.
    expect(bugSubtitle(report({ message: 'Salta', expected: 'Tutti i giorni' }))).toBe('Tutti i giorni');
    expect(bugSubtitle(report({ message: 'Salta' }))).toBe('');
    expect(feedbackTitle(report({ type: 'suggestion' }))).toBe('Feedback da Anna Rossi');
    expect(feedbackTitle(report({ authorName: '' }))).toBe('Feedback da un tester');
  });

  it('lists only the details a report has, in the sheet’s own words', () => {
    // Empty although the author is set: the "Segnalato da" line belongs to problems alone.
    expect(reportDetailLines(report({ type: 'other' }))).toEqual([]);
    // `toEqual` also fixes the order of the lines. Known codes become labels, while the route is
    // shown as it is.
    expect(
      reportDetailLines(
        report({
          expected: 'Tutti i giorni',
          bugImpact: 'blocking',
          reproducibility: 'once',
          route: 'CalendarRoute',
          hasScreenshot: true,
        }),
      ),
    ).toEqual([
      'Segnalato da Anna Rossi',
      'Atteso: Tutti i giorni',
      'Impatto: Non posso continuare',
      'Quando succede: Una volta',
      'Schermata: CalendarRoute',
      'Con schermata allegata',
    ]);
  });
});
