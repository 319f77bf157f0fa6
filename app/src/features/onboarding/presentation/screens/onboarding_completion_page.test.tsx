/*
 * Renders the completion page by itself and checks its heading, text and button. The first table
 * changes only the localization scope around the page, the second only `busy`.
 */
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OnboardingCompletionPage } from './onboarding_completion_page.tsx';

/**
 * A null locale leaves the page with no scope at all, so it falls back to its own title, which
 * differs from the one an Italian scope gives.
 */
const inScope = (locale: string | null, page: ReactElement) =>
  locale === null ? page : <AppLocalizationsScope locale={locale}>{page}</AppLocalizationsScope>;

describe('OnboardingCompletionPage', () => {
  it.each([
    ['it_IT', 'Sei pronto a partire!', 'Concludi il setup e inizia a esplorare la community.'],
    ['en_US', "You're ready to go!", 'Complete the setup and start exploring the community.'],
    [null, 'Tutto pronto per partire!', 'Concludi il setup e inizia a esplorare la community.'],
  ])('speaks the language of the scope %s', (locale, title, line) => {
    render(inScope(locale, <OnboardingCompletionPage busy={false} onComplete={() => {}} />));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // While busy the page hands the button no tap handler, so the click is dropped and the count
  // stays 0. The label is Italian without any scope.
  it.each([
    [false, /Completa Onboarding/, 1],
    [true, /Completamento in corso\.\.\./, 0],
  ])('busy %s: the button reads %s and starts the completion %i times', (busy, label, runs) => {
    const onComplete = vi.fn();
    render(<OnboardingCompletionPage busy={busy} onComplete={onComplete} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onComplete).toHaveBeenCalledTimes(runs);
  });
});
