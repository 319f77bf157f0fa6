/*
 * Renders the consent sheet in a fresh store and drives it as a user would, through its radios and
 * buttons found by accessible name. The checks cover the order and default of the options, and the
 * single answer that reaches the callback on "Continua" or on a dismissal.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocationPrivacyConsentSheet } from './location_privacy_consent_sheet.tsx';

function sheet() {
  const onDone = vi.fn();
  render(
    <Provider store={createStore()}>
      <LocationPrivacyConsentSheet onDone={onDone} />
    </Provider>,
  );
  // The spy is handed back so that a test can check which answer arrived and that it arrived once.
  return onDone;
}

describe('LocationPrivacyConsentSheet', () => {
  it('offers the zone first and marked as the default, the exact position, and no sharing', () => {
    sheet();
    const options = screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-label'));
    expect(options).toEqual(['Zona approssimativa', 'Posizione esatta', 'Non condividere']);
    expect((screen.getByRole('radio', { name: 'Zona approssimativa' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('DEFAULT').closest('label')?.textContent).toContain('Zona approssimativa');
  });

  it.each<[string, string | null, string | null]>([
    ['Continua untouched answers the zone', null, 'zone'],
    ['a picked row is the answer', 'Posizione esatta', 'precise'],
    ['the last pick wins', 'Non condividere', 'off'],
  ])('%s', (_case, pick, answer) => {
    const onDone = sheet();
    // For the "last pick wins" case another row is picked first, so the expected "off" proves that
    // a later pick replaces an earlier one.
    if (pick === 'Non condividere') fireEvent.click(screen.getByRole('radio', { name: 'Posizione esatta' }));
    if (pick !== null) fireEvent.click(screen.getByRole('radio', { name: pick }));
    fireEvent.click(screen.getByRole('button', { name: 'Continua' }));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('answers nothing, not the zone, when dismissed by a tap outside', () => {
    const onDone = sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    // The zone is still preselected at this point, so null shows that dismissing does not pass the
    // selection on.
    expect(onDone).toHaveBeenCalledExactlyOnceWith(null);
  });
});
