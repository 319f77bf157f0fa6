/*
 * Checks which texts a locale string loads, how an unsupported language fails, and what the React
 * scope hands to a component beneath it. The delegate cases call its methods directly, without
 * React. The scope cases render a small probe that prints what the hook returns, so one paragraph
 * shows both the language in use and the null case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsIt,
  appLocalizationsDelegate,
  lookupAppLocalizations,
} from './app_localizations.ts';
import { AppLocalizationsScope, useAppLocalizationsOrNull } from './app_localizations_scope.tsx';

describe('AppLocalizations', () => {
  it.each([
    ['it', AppLocalizationsIt, 'it'],
    ['it_IT', AppLocalizationsIt, 'it'],
    ['it-CH', AppLocalizationsIt, 'it'],
    ['en_US', AppLocalizationsEn, 'en'],
    ['en_GB', AppLocalizationsEn, 'en'],
    ['EN', AppLocalizationsEn, 'en'],
  ])('%s loads by language code alone', async (locale, kind, name) => {
    const loaded = await appLocalizationsDelegate.load(locale);
    expect(loaded).toBeInstanceOf(kind);
    expect(loaded.localeName).toBe(name);
  });

  it('refuses other languages, and its load fails with the unsupported-locale error', async () => {
    expect(appLocalizationsDelegate.isSupported('fr_FR')).toBe(false);
    // `iw` is first mapped to `he`, which is not among the supported `en` and `it`, so it is
    // refused as well.
    expect(appLocalizationsDelegate.isSupported('iw')).toBe(false);
    // `load` turns the lookup's throw into a rejected promise, so it is awaited; the direct lookup
    // below throws synchronously and needs a wrapping function.
    await expect(appLocalizationsDelegate.load('fr_FR')).rejects.toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"\. .*localizations generation/,
    );
    expect(() => lookupAppLocalizations('iw')).toThrow(/unsupported locale "iw"/);
  });

  it('never asks for a reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

function Probe() {
  const texts = useAppLocalizationsOrNull();
  return <p>{texts ? `${texts.localeName}: ${texts.back}` : 'none'}</p>;
}

describe('AppLocalizationsScope', () => {
  it('gives the Italian texts under the root scope and none without one', () => {
    const { unmount } = render(
      <AppLocalizationsScope>
        <Probe />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('it: Indietro')).toBeTruthy();
    unmount();
    render(<Probe />);
    expect(screen.getByText('none')).toBeTruthy();
  });
});
