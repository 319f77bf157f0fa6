/*
 * Pins which tiles each tier gets and in what order, and the text of the packing badge at its
 * boundaries. Both functions are pure, so the cases are plain tables with no setup.
 */
import { describe, expect, it } from 'vitest';
import { valigiaBadgeText, vimboActionTiles } from './vimbo_actions_grid_tiles.ts';

describe('vimboActionTiles', () => {
  // Joins the two-line labels with a space so that the tables stay readable; the break itself has
  // its own case below.
  const labels = (...args: Parameters<typeof vimboActionTiles>) =>
    vimboActionTiles(...args).map((tile) => tile.label.replace('\n', ' '));

  // The explorer row shows that the packing tile depends on the flag, not on the organiser tier.
  it.each([
    [
      'novice',
      false,
      ['Vimbo Chat', 'Vimbo Ride', 'Vimbo Invite', 'Ruoli & Competenze', 'QR Code Vimbo', 'Gestione Vimbo'],
    ],
    [
      'explorer',
      true,
      [
        'Vimbo Chat',
        'Vimbo Ride',
        'Vimbo Invite',
        'Ruoli & Competenze',
        'QR Code Vimbo',
        'Gestione Vimbo',
        'Vimbo Valigia',
      ],
    ],
    [
      'organizer',
      true,
      [
        'Vimbo Chat',
        'Vimbo Balance',
        'Vimbo Stash',
        'Vimbo Ride',
        'Vimbo Invite',
        'Ruoli & Competenze',
        'QR Code Vimbo',
        'Gestione Vimbo',
        'Vimbo Cambusa',
        'Vimbo Valigia',
      ],
    ],
  ] as const)('a %s with packing %s', (tier, packing, expected) => {
    expect(labels(tier, packing)).toEqual(expected);
  });

  it('keeps the labels on two lines', () => {
    expect(vimboActionTiles('novice', false)[0]?.label).toBe('Vimbo\nChat');
  });
});

describe('valigiaBadgeText', () => {
  // The edges: 0.4 counts as started but rounds to 0%, while 99.6 rounds to 100% without earning
  // the tick, which is decided on the unrounded value.
  it.each([
    [null, null],
    [0, null],
    [0.4, '0%'],
    [42.5, '43%'],
    [99.6, '100%'],
    [100, '✓'],
    [130, '✓'],
  ])('%s gives %s', (completion, expected) => {
    expect(valigiaBadgeText(completion)).toBe(expected);
  });
});
