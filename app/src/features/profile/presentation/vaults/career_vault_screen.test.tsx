import { describe, expect, it } from 'vitest';
import { expiringCountText, requirementMark } from './career_vault_screen.tsx';

describe('career vault requirement marks', () => {
  it.each([
    ['manual review', { met: true, expiringSoon: false }, true, 'personAlert', 'blue', false],
    ['met', { met: true, expiringSoon: false }, false, 'checkCircle', 'green', true],
    ['met but about to lapse', { met: true, expiringSoon: true }, false, 'error', 'orange', false],
    ['not met', { met: false, expiringSoon: false }, false, 'emptyCircle', 'muted', false],
  ] as const)('%s', (_case, flags, manualReview, icon, tone, filled) => {
    expect(requirementMark({ label: 'STCW', ...flags }, manualReview)).toEqual({ icon, tone, filled });
  });

  it.each([
    [1, '1 certificazione in scadenza'],
    [4, '4 certificazioni in scadenza'],
  ])('counts %i expiring certificates', (count, text) => {
    expect(expiringCountText(count)).toBe(text);
  });
});
