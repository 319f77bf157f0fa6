/*
 * Checks the texts of a feedback report: the cut to a byte budget, the plain-text body, the rows
 * of automatic details and the diagnostic excerpt. Inputs are plain values passed straight to the
 * functions; the body and excerpt cases spread their changes over a shared base that they leave
 * untouched. Lengths are measured in UTF-8 bytes, since the budgets are. Dates are built in local
 * time and the expectations stop short of the zone offset, so they do not depend on the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  automaticDetailRows,
  BODY_CUT_SUFFIX,
  BODY_MAX_BYTES,
  buildCompatibilityBody,
  buildDiagnosticExcerpt,
  type CompatibilityBodyInput,
  truncateUtf8,
} from './feedback_report_text.ts';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('cutting a text to a byte budget', () => {
  it('keeps a text within the budget and cuts a long one to exactly the budget', () => {
    expect(truncateUtf8('ciao', 10, '…!')).toBe('ciao');
    const cut = truncateUtf8('a'.repeat(30_000), BODY_MAX_BYTES, BODY_CUT_SUFFIX);
    // The suffix takes 43 bytes (the ellipsis alone is 3), so 24,576 - 43 = 24,533 letters are
    // kept.
    expect(cut).toBe('a'.repeat(BODY_MAX_BYTES - bytes(BODY_CUT_SUFFIX)) + BODY_CUT_SUFFIX);
    expect(bytes(cut)).toBe(BODY_MAX_BYTES);
  });

  it('replaces a suffix longer than the budget by an ellipsis', () => {
    // The suffix's 14 bytes exceed the budget of 5, so the 3-byte ellipsis takes its place and
    // leaves room for 2 letters.
    expect(truncateUtf8('abcdefghij', 5, '[troppo lungo]')).toBe('ab…');
  });

  it('never splits an emoji or an accented letter', () => {
    // Room is 13 - 3 = 10 bytes: "ok" takes 2 and two emoji 4 each, which fills it. An emoji is
    // two UTF-16 units, so a cut by string index could leave half of one.
    const cut = truncateUtf8(`ok${'😀'.repeat(10)}`, 13, '…');
    expect(cut).toBe('ok😀😀…');
    // With an empty suffix the room is all 5 bytes, yet only two 2-byte letters fit; the result is
    // 4 bytes, below the budget rather than a broken letter.
    expect(truncateUtf8('èèè', 5, '')).toBe('èè');
  });
});

describe('the compatibility body', () => {
  const base: CompatibilityBodyInput = {
    type: 'bug',
    message: 'Si blocca',
    expected: '',
    bugImpact: 'blocking',
    reproducibility: null,
    app: { 'App Version': '1.2.0' },
    context: {},
    device: { Error: 'Unable to get device info' },
    diagnostics: '',
    darkMode: true,
    now: new Date(2026, 11, 28, 20, 15),
  };

  it('writes a problem with its impact and no empty sections', () => {
    const body = buildCompatibilityBody(base);
    expect(body.startsWith('=== FEEDBACK BETA ===\nTipo: 🐛 Bug Report\nData: 2026-12-28T20:15:00.000')).toBe(true);
    expect(body).toContain('=== MESSAGGIO ===\nSi blocca\n\n=== IMPATTO ===\nImpatto: blocking\n\n=== INFO APP ===');
    // Without a context section no blank line separates the theme from the device heading, because
    // that section brings the blank line with it.
    expect(body).toContain('App Version: 1.2.0\nApp Theme: NeuTheme-dark\n=== INFO DISPOSITIVO ===');
    expect(body).not.toMatch(/ATTESO|CONTESTO|Ripetibilita|DIAGNOSTICA/);
    expect(body.endsWith('Error: Unable to get device info\n')).toBe(true);
  });

  it('gives an idea no impact section, and shows expected text, context and diagnostics when present', () => {
    const body = buildCompatibilityBody({
      ...base,
      type: 'suggestion',
      expected: 'Un filtro',
      context: { Route: '/settings' },
      diagnostics: 'riga',
    });
    expect(body).toContain('Tipo: 💡 Suggerimento');
    // The base still holds the impact "blocking"; it is the type that keeps the section out.
    expect(body).not.toContain('IMPATTO');
    expect(body).toContain('=== ATTESO ===\nUn filtro\n\n');
    expect(body).toContain('=== CONTESTO ===\nRoute: /settings\n\n=== INFO DISPOSITIVO ===');
    expect(body.endsWith('\n\n=== DIAGNOSTICA ===\nriga\n')).toBe(true);
  });
});

describe('the automatic detail rows', () => {
  it('names what is missing as such', () => {
    // The device map is not empty, but the phone row reads only Dispositivo and OS, so an Error
    // entry counts as missing.
    const rows = automaticDetailRows({ app: {}, device: { Error: 'x' }, context: {}, route: null, capturedAt: null });
    expect(rows.map((row) => row.value)).toEqual([
      'Il tuo account, collegato dal server',
      'non disponibile',
      'Tarvelle · versione non disponibile',
      'non disponibile',
      'non disponibile',
      'Ultimi errori e registri tecnici dell’app',
    ]);
  });

  it('joins the device facts and shows version, build, screen and time', () => {
    const rows = automaticDetailRows({
      app: { 'App Version': '1.2.0', 'Build Number': '42' },
      device: { OS: 'Web (linux)', Error: 'x' },
      context: {},
      route: '/settings',
      capturedAt: new Date(2026, 11, 28, 9, 5),
    });
    expect(rows.slice(1, 5).map((row) => row.value)).toEqual([
      'Web (linux)',
      'Tarvelle 1.2.0 (build 42)',
      '/settings',
      '09:05',
    ]);
  });
});

describe('the diagnostic excerpt', () => {
  // The network report has text even at zero requests, so the count, not the text, decides whether
  // its section appears.
  const none = { overflows: [], diagnosticReport: '', networkRequests: 0, networkReport: 'No network activity logged' };
  const overflowAt = (minute: number, pixels: number | null, direction: string | null) => ({
    timestamp: new Date(2026, 11, 28, 20, minute),
    widget: `Row${minute}`,
    pixels,
    direction,
  });

  it('is empty when the loggers hold nothing, and leaves out the network without requests', () => {
    expect(buildDiagnosticExcerpt(none)).toBe('');
    expect(buildDiagnosticExcerpt({ ...none, diagnosticReport: 'righe' })).toBe('=== DIAGNOSTICA ===\nrighe');
  });

  it('lists only the last five overflows, naming what is not known', () => {
    // Minute 6 has no pixel count; index 4, which is minute 5, is then replaced by the one entry
    // with a direction.
    const overflows = [1, 2, 3, 4, 5, 6].map((minute) => overflowAt(minute, minute === 6 ? null : minute, null));
    overflows[4] = overflowAt(5, 12.5, 'bottom');
    const text = buildDiagnosticExcerpt({ ...none, overflows, networkRequests: 2, networkReport: 'rete' });
    const lines = text.split('\n');
    expect(lines[0]).toBe('=== OVERFLOW RECENTI ===');
    // The first word is the timestamp, dropped because it ends in the local offset. A missing
    // direction leaves a trailing space, which the final trim does not touch inside the text.
    expect(lines.slice(1, 6).map((line) => line.split(' ').slice(1).join(' '))).toEqual([
      'Row2 2.0px ',
      'Row3 3.0px ',
      'Row4 4.0px ',
      'Row5 12.5px bottom',
      'Row6 n/dpx ',
    ]);
    expect(text.endsWith('=== RETE ===\nrete')).toBe(true);
  });

  it('stays within its byte budget', () => {
    // 20,000 bytes of letters plus a 20-byte heading must be cut to 12,288.
    const text = buildDiagnosticExcerpt({ ...none, diagnosticReport: 'è'.repeat(10_000) });
    expect(bytes(text)).toBeLessThanOrEqual(12_288);
    expect(text.endsWith('\n… [diagnostica troncata dal client]')).toBe(true);
  });
});
