/*
 * Checks the text and the mail link of the login support dialog, and the platform name that goes
 * into the text. The package lookup and the platform are passed in, so no build variables are
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { loadLoginSupportDetails, loginSupportMailUrl, platformName } from './login_support_details.ts';

describe('login support details', () => {
  it('carries the build, or "non disponibile" when the package lookup fails', async () => {
    await expect(
      loadLoginSupportDetails(async () => ({ version: '1.2.0', buildNumber: '42' }), 'android'),
    ).resolves.toBe('Problema: accesso_non_riuscito\nPiattaforma: android\nBuild: 1.2.0+42');
    await expect(loadLoginSupportDetails(() => Promise.reject(new Error('no')), 'web')).resolves.toBe(
      'Problema: accesso_non_riuscito\nPiattaforma: web\nBuild: non disponibile',
    );
  });

  it('percent-encodes subject and body of the mail link', () => {
    // The line break becomes %0A and the ampersand %26; a bare ampersand would end the body field
    // early.
    expect(loginSupportMailUrl('help@example.com', 'A b\nc&d')).toBe(
      'mailto:help@example.com?subject=Supporto%20accesso%20Tarvelle&body=A%20b%0Ac%26d',
    );
  });

  it.each([
    ['Linux armv8l', 'linux'],
    ['Android', 'android'],
    ['iPhone', 'ios'],
    ['MacIntel', 'macos'],
    ['Win32', 'windows'],
    ['', 'web'],
  ])('names the platform %j as %j', (platform, expected) => {
    // Only platform is set, so the name comes from it and not from userAgentData: "MacIntel" is
    // lowered to "macintel", contains "mac" and gives "macos".
    expect(platformName({ platform } as Navigator)).toBe(expected);
  });
});
