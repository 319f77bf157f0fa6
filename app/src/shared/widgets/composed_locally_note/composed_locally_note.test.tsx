/*
 * Checks that the note picks its text by the locale of the surrounding scope, and falls back to
 * Italian where there is none.
 */
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ComposedLocallyNote } from './composed_locally_note.tsx';

const TEXTS = { it: 'Composto senza modello', en: 'Put together without a model' };

afterEach(() => cleanup());

// The choice rests on the "en" prefix, so en_GB needs no entry of its own.
it.each([
  ['the app’s Italian scope', 'it_IT', TEXTS.it],
  ['an English scope', 'en_GB', TEXTS.en],
])('speaks the language of %s', (_, locale, text) => {
  render(
    <AppLocalizationsScope locale={locale}>
      <ComposedLocallyNote texts={TEXTS} />
    </AppLocalizationsScope>,
  );
  expect(screen.getByRole('note').textContent).toBe(text);
});

// Without a scope the localizations are null and the locale name becomes "it".
it('is Italian outside any scope, the app’s own language', () => {
  render(<ComposedLocallyNote texts={TEXTS} />);
  expect(screen.getByRole('note').textContent).toBe(TEXTS.it);
});
