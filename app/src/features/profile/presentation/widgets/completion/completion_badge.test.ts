/*
 * Runs completionBadgeLook as a plain function, without rendering: each row gives a completion, a
 * status and the show-at-zero flag, and expects a text with its fill, or null for no badge.
 */
import { describe, expect, it } from 'vitest';
import type { CompletionStatus } from '../../../domain/completion/section_completion_metrics.ts';
import { completionBadgeLook } from './completion_badge.tsx';

describe('what a completion badge shows', () => {
  // Completion alone decides that a section is finished: 1.0 gives null even while inProgress. A
  // locked status overrides the percentage colours, so 0.9 is grey, not green.
  it.each<[number, CompletionStatus, boolean, { text: string; fill: string } | null]>([
    [1.0, 'inProgress', true, null],
    [1.2, 'complete', true, null],
    [0, 'inProgress', true, { text: '0', fill: '#E53935' }],
    [0, 'inProgress', false, null],
    // The colour follows the unrounded percentage, the text the rounded one.
    [0.4975, 'inProgress', false, { text: '50', fill: '#E53935' }],
    [0.7975, 'inProgress', false, { text: '80', fill: '#FFA000' }],
    [0.8, 'inProgress', false, { text: '80', fill: '#4CAF50' }],
    [0.9, 'locked', false, { text: '90', fill: '#C7C7CC' }],
    [0.4, 'inProgress', false, { text: '40', fill: '#E53935' }],
  ])('%s %s (show at zero %s)', (completion, status, showAtZero, look) => {
    expect(completionBadgeLook(completion, status, showAtZero)).toEqual(look);
  });
});
