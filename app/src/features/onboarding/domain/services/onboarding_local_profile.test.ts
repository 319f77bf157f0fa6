import { describe, expect, it } from 'vitest';
import { OnboardingData } from '../../presentation/providers/onboarding_data.ts';
import { buildOnboardingLocalProfile, type LocalProfileAccount } from './onboarding_local_profile.ts';

const ACCOUNT: LocalProfileAccount = {
  uid: 'u1',
  displayName: 'Maria  Grazia De Luca',
  email: 'account@example.com',
  photoURL: 'https://p/m.png',
};
const NOW = new Date(2026, 1, 3, 4, 5, 6, 7);

describe('buildOnboardingLocalProfile', () => {
  it.each<[string, Parameters<OnboardingData['copyWith']>[0], Partial<LocalProfileAccount>, Record<string, unknown>]>([
    [
      'the answers win',
      { name: 'Ada', surname: 'Lovelace', email: 'ada@example.com', phone: '3331234567', countryCode: '+39' },
      {},
      { nome: 'Ada', cognome: 'Lovelace', email: 'ada@example.com', telefono: '+393331234567' },
    ],
    [
      'the account’s name split at its first word',
      { phone: '' },
      {},
      { nome: 'Maria', cognome: 'Grazia De Luca', email: 'account@example.com', telefono: null },
    ],
    ['nothing to take', {}, { displayName: null, email: null }, { nome: '', cognome: '', email: '' }],
  ])('%s', (_case, changes, account, expected) => {
    const profile = buildOnboardingLocalProfile(
      OnboardingData.empty.copyWith(changes),
      { ...ACCOUNT, ...account },
      NOW,
    );
    expect(profile).toMatchObject({
      id: 'u1',
      firebaseUid: 'u1',
      avatarUrl: 'https://p/m.png',
      profileCreatedAt: '2026-02-03T04:05:06.007',
      lastActiveAt: '2026-02-03T04:05:06.007',
      appOpenCount: 1,
      ...expected,
    });
  });
});
