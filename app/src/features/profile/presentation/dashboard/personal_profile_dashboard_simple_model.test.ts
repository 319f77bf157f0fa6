/*
 * Checks the plain functions and the section list behind the simple dashboard, with no rendering
 * and no server. Tables of inputs pin the header's name and rating, the padded counters and the
 * completion rings, where the percent from one function is the input of the colour function. The
 * last group pins the order of the section list, which sections have no completion key, and where
 * a label leads for a guest or a member.
 */
import * as routes from '@core/routing/app_routes.ts';
import { describe, expect, it } from 'vitest';
import {
  counterText,
  ringColour,
  ringPercent,
  simpleDashboardName,
  simpleDashboardRating,
} from './personal_profile_dashboard_simple_model.ts';
import { PROFILE_SECTIONS, sectionDestination, sectionIdOf } from './profile_sections_config.ts';

describe('the header of the simple dashboard', () => {
  it.each([
    ['signed out', null, null, 'Utente'],
    ['a username', { username: 'gaia_v', name: 'Gaia' }, { displayName: 'G' }, 'gaia_v'],
    ['an empty username', { username: '', name: 'Gaia' }, { displayName: 'G' }, 'Gaia'],
    ['no profile, a display name', null, { displayName: 'Gaia R.', email: 'g@x.it' }, 'Gaia R.'],
    ['no profile, no display name', null, { displayName: null, email: 'gaia.rossi@posta.it' }, 'gaia.rossi'],
    ['no profile, no name, no e-mail', null, { displayName: '', email: null }, 'Utente'],
  ])('%s gives the name %s', (_case, profile, account, expected) => {
    expect(simpleDashboardName(profile, account)).toBe(expected);
  });

  // Zero and negative averages count as no rating yet and read as the default 5.0, not as a bad
  // score.
  it.each([
    [null, '5.0'],
    [0, '5.0'],
    [-1, '5.0'],
    [4.66, '4.7'],
    [3, '3.0'],
  ])('a reputation average of %s reads %s', (average, text) => {
    expect(simpleDashboardRating(average)).toBe(text);
  });

  it.each([
    [null, '000'],
    [0, '000'],
    [42, '042'],
    [1234, '1234'],
  ])('a counter of %s reads %s', (value, text) => {
    expect(counterText(value)).toBe(text);
  });
});

describe('completion rings', () => {
  // The colour follows the rounded percent, not the raw fraction: 0.005 is 0.5%, rounds to 1 and
  // is already orange, while 0.995 is 99.5%, rounds to 100 and is green.
  it.each([
    [undefined, 0, '#B0BEC5'],
    [0, 0, '#B0BEC5'],
    [0.005, 1, '#FF9800'],
    [0.49, 49, '#FF9800'],
    [0.5, 50, '#2196F3'],
    [0.995, 100, '#4CAF50'],
    [1, 100, '#4CAF50'],
  ])('a section at %s shows %s%% in %s', (completion, percent, colour) => {
    expect(ringPercent(completion)).toBe(percent);
    expect(ringColour(ringPercent(completion))).toBe(colour);
  });
});

describe('the profile sections', () => {
  it('keeps the fifteen sections in order, with no completion key for requests, statistics and wallet', () => {
    expect(PROFILE_SECTIONS).toHaveLength(15);
    expect(PROFILE_SECTIONS[0]?.label).toBe('Info\nPersonali');
    expect(PROFILE_SECTIONS[14]?.label).toBe('Wallet');
    const keyless = PROFILE_SECTIONS.filter((entry) => sectionIdOf(entry) === null).map((entry) => entry.label);
    expect(keyless).toEqual(['Richieste\nFollow', 'Statistiche', 'Wallet']);
    // A null `sectionId` alone does not make a tile keyless: this label still resolves to
    // 'medical'. That is why the filter above asks `sectionIdOf` and does not look at the field.
    expect(sectionIdOf({ label: 'Salute &\nAllergie', sectionId: null })).toBe('medical');
  });

  // 'Documenti' is listed twice because the guest flag changes its outcome: a member opens the
  // vault, a guest is told that access is required. Follow requests and the wallet open for a
  // guest too.
  it.each([
    ['Richieste\nFollow', true, { kind: 'open', route: routes.FollowRequestsRoute }],
    ['Wallet', true, { kind: 'open', route: routes.WalletRoute }],
    ['Documenti', false, { kind: 'open', route: routes.DocumentVaultRoute }],
    ['Documenti', true, { kind: 'accessRequired' }],
    ['Competenze', true, { kind: 'open', route: routes.ProfessionalProfileRoute }],
    ['Info Personali', true, { kind: 'inDevelopment' }],
  ])('%j (guest %s) leads to %j', (label, guest, destination) => {
    expect(sectionDestination(label, guest)).toEqual(destination);
  });
});
