/*
 * Checks both directions of the privacy form without rendering a screen. Reading must turn unknown
 * or missing stored values into fixed fallbacks; writing must yield just the keys the form owns.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { PrivacyPreset, VisibilityLevel } from '@core/models/profile/profile_enums.ts';
import { describe, expect, it } from 'vitest';
import {
  formFromStoredMatrix,
  INITIAL_PRIVACY_FORM,
  LEVEL_ROWS,
  presetFrom,
  privacyMatrixPayload,
} from './privacy_matrix_form.ts';

describe('the privacy form', () => {
  it.each([
    ['social', PrivacyPreset.social],
    ['Cautious', PrivacyPreset.cautious],
    ['balanced', PrivacyPreset.cautious],
    [undefined, PrivacyPreset.cautious],
    [3, PrivacyPreset.cautious],
  ])('reads the stored preset %j as %s', (stored, preset) => {
    expect(presetFrom(stored)).toBe(preset);
  });

  // Both spellings of the same level are accepted, while an unknown or missing text falls back to
  // the most closed level, `private`.
  it.each([
    ['vimbo_members', VisibilityLevel.vimboMembers],
    ['vimboMembers', VisibilityLevel.vimboMembers],
    ['friends', VisibilityLevel.friends],
    ['everyone', VisibilityLevel.private],
    [undefined, VisibilityLevel.private],
  ])('reads a stored level %j as %s', (stored, level) => {
    spyOnAppLog();
    expect(formFromStoredMatrix({ phoneVisibility: stored }).levels.phoneVisibility).toBe(level);
  });

  it('shows the initial values without a stored matrix, exact counts on', () => {
    // toBe compares identity: without a matrix the shared frozen object itself is returned, not a
    // copy.
    expect(formFromStoredMatrix(null)).toBe(INITIAL_PRIVACY_FORM);
    expect(formFromStoredMatrix({}).showExactCounts).toBe(true);
  });

  it('writes sixteen keys, levels in their stored texts, and never a consent or another key of the section', () => {
    const form = {
      ...INITIAL_PRIVACY_FORM,
      preset: PrivacyPreset.paranoid,
      levels: { ...INITIAL_PRIVACY_FORM.levels, phoneVisibility: VisibilityLevel.friends },
      showExactCounts: false,
    };
    // Month 0 is January. The date is built from local parts and written from local parts, so the
    // expected text does not depend on the machine's time zone.
    const payload = privacyMatrixPayload(form, new Date(2026, 0, 2, 3, 4, 5, 6));
    // One preset, thirteen levels, the switch and the timestamp.
    expect(Object.keys(payload)).toHaveLength(16);
    expect(payload).toMatchObject({
      activePreset: 'paranoid',
      phoneVisibility: 'friends',
      emailVisibility: 'vimbo_members',
      statsVisibility: 'public',
      showExactCounts: false,
      lastConsentUpdate: '2026-01-02T03:04:05.006',
    });
    for (const key of ['termsAccepted', 'privacyAccepted', 'marketingConsent', 'fieldOverrides', 'bioVisibility']) {
      expect(payload).not.toHaveProperty(key);
    }
    expect(LEVEL_ROWS.map(([key]) => key).every((key) => key in payload)).toBe(true);
  });
});
