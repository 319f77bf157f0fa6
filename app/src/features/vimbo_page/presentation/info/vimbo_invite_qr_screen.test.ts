/*
 * Checks the path drawn for a small module matrix, and the layout the uqr encoder gives a real
 * link.
 */
import { encode } from 'uqr';
import { describe, expect, it } from 'vitest';
import { qrModulesPath } from './vimbo_invite_qr_screen.tsx';

describe('invitation QR', () => {
  it('draws one unit square per dark module at its column and row', () => {
    expect(
      qrModulesPath([
        [true, false],
        [false, true],
      ]),
    ).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
  });

  it('encodes the link with its three finder patterns in the corners', () => {
    const { data, size } = encode('https://example.test/join/v1', { border: 0 });
    for (const [x, y] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      // Rows come first, as data[y][x]. A finder pattern is 7 modules wide: dark corner, light
      // ring one step in, dark core at its centre, 3 steps in.
      expect(data[y]?.[x]).toBe(true);
      expect(data[y + 1]?.[x + 1]).toBe(false);
      expect(data[y + 3]?.[x + 3]).toBe(true);
    }
  });
});
