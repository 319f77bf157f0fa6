/*
 * Checks that masking brings an oversized diagnostic event under the byte bound and leaves a
 * fitting one alone. The table cases pass through the reader first, which clips single texts but
 * sets no bound on the whole event; the later cases go straight to the masking.
 */
import { describe, expect, it } from 'vitest';
import { readDiagnosticEvent } from './diagnostic_event_fitting.ts';
import {
  DIAGNOSTIC_TRUNCATION_MARKER,
  type DiagnosticEvent,
  diagnosticEventBytes,
  MAX_DIAGNOSTIC_EVENT_BYTES,
  MAX_DIAGNOSTIC_TEXT_LENGTH,
} from './diagnostics_protocol.ts';
import { maskDiagnosticEvent } from './mask_diagnostic_event.ts';

const long = (n: number, fill = 'x') => fill.repeat(n);

describe('maskDiagnosticEvent: the size of one event', () => {
  // The last case also forces attributes out: with every text down to 32 characters, 100 keys of
  // 97 or 98 characters plus 74 bytes of text each still exceed 16,384 bytes.
  it.each([
    ['one long text', { kind: 'crash', at: 1, text: long(20_000) }],
    [
      'many long attributes',
      {
        kind: 'log',
        at: 1,
        text: 'boom',
        attributes: Object.fromEntries(Array.from({ length: 100 }, (_v, i) => [`k${i}`, long(8000)])),
      },
    ],
    [
      'long keys and texts of several bytes per character',
      {
        kind: 'log',
        at: 1,
        text: long(8000, 'é'),
        attributes: Object.fromEntries(
          Array.from({ length: 100 }, (_v, i) => [`${long(96, 'k')}${i}`, long(500, '€')]),
        ),
      },
    ],
  ] as [string, DiagnosticEvent][])('cuts %s to the bound, keeping every event', (_case, event) => {
    const read = readDiagnosticEvent(event);
    expect(read).not.toBeNull();
    const masked = maskDiagnosticEvent(read as DiagnosticEvent);
    expect(diagnosticEventBytes(masked)).toBeLessThanOrEqual(MAX_DIAGNOSTIC_EVENT_BYTES);
    // Cuts take the end and leave at least 20 leading characters, so the first ten survive.
    expect(masked.text.startsWith(event.text.slice(0, 10))).toBe(true);
    expect(JSON.stringify(masked)).toContain(DIAGNOSTIC_TRUNCATION_MARKER);
  });

  it('leaves an event within the bound as it is', () => {
    const event: DiagnosticEvent = { kind: 'log', at: 3, text: long(MAX_DIAGNOSTIC_TEXT_LENGTH), attributes: { a: 1 } };
    expect(maskDiagnosticEvent(event)).toEqual(event);
  });

  it('cuts the longest texts first', () => {
    const masked = maskDiagnosticEvent({
      kind: 'log',
      at: 1,
      text: 'short line',
      attributes: { stack: long(8000), detail: long(8000), trace: long(8000), small: 'kept' },
    });
    expect(masked.text).toBe('short line');
    expect(masked.attributes?.small).toBe('kept');
    // Equal sizes are halved in attribute order: 24,105 bytes become 16,133 after `stack` and
    // `detail`, so `trace` needs no cut.
    expect(String(masked.attributes?.stack).endsWith(DIAGNOSTIC_TRUNCATION_MARKER)).toBe(true);
  });
});
