/*
 * Drives the consent page through the accessible names of its checkboxes and buttons, and checks
 * when the button to go on is enabled and which three booleans reach the host. The link opener is
 * a mock, so no tab opens and the requested URL can be inspected.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingStepLegalConsent } from './onboarding_step_legal_consent.tsx';

afterEach(cleanup);

const TERMS = 'Ho letto e accetto i Termini di Servizio';
const PRIVACY = "Ho letto l'Informativa sulla Privacy";
const MARKETING = 'Accetto comunicazioni marketing';

function setup() {
  const onComplete = vi.fn();
  const openLink = vi.fn();
  render(<OnboardingStepLegalConsent onComplete={onComplete} openLink={openLink} />);
  // Looked up on each call, so a test reads the button as it stands after the latest tick.
  const next = () => screen.getByRole('button', { name: 'Avanti' }) as HTMLButtonElement;
  const tick = (label: string) => fireEvent.click(screen.getByRole('checkbox', { name: label }));
  return { onComplete, openLink, next, tick };
}

describe('OnboardingStepLegalConsent', () => {
  // Privacy with marketing stays blocked: the optional consent does not make up for the missing
  // terms.
  it.each([
    [[], true],
    [[TERMS], true],
    [[PRIVACY, MARKETING], true],
    [[TERMS, PRIVACY], false],
  ])('with %j ticked "Avanti" disabled is %s', (ticked, disabled) => {
    const { next, tick } = setup();
    for (const label of ticked) tick(label);
    expect(next().disabled).toBe(disabled);
  });

  it.each([
    [
      [TERMS, PRIVACY],
      [true, true, false],
    ],
    [
      [TERMS, PRIVACY, MARKETING],
      [true, true, true],
    ],
  ])('with %j ticked it answers %j', (ticked, answer) => {
    const { next, tick, onComplete } = setup();
    for (const label of ticked) tick(label);
    fireEvent.click(next());
    // Spread into three arguments in the order terms, privacy, marketing. An unticked marketing
    // box must arrive as false, not be left out.
    expect(onComplete).toHaveBeenCalledWith(...answer);
  });

  it('disables "Avanti" again when privacy is unticked', () => {
    const { next, tick, onComplete } = setup();
    tick(TERMS);
    tick(PRIVACY);
    tick(PRIVACY);
    expect(next().disabled).toBe(true);
    fireEvent.click(next());
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['Apri Termini', '/terms.html'],
    ['Apri Privacy', '/privacy.html'],
  ])('"%s" opens the %s page', (label, path) => {
    const { openLink } = setup();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The empty fallback turns a missing call into a failed URL check instead of a destructuring
    // error.
    const [url] = openLink.mock.calls[0] ?? [];
    expect(url).toBeInstanceOf(URL);
    expect((url as URL).pathname).toBe(path);
  });
});
