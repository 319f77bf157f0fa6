// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import {
  advanceEditor as advance,
  flushEditor as flush,
  renderSectionEditor,
} from '../testing/render_section_editor.tsx';
import { IdentityOrientationEditor } from './identity_orientation_screen.tsx';

let ports: FakeProfileSectionPorts;

beforeEach(() => {
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
  // The stored section has no orientation and no visibility, so the editor starts at 0% with "Solo
  // io" pressed.
  ports.documents.set('anna', { identityPreferences: { genderIdentity: 'donna', pronouns: 'lei' } });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the identity editor', () => {
  it('saves the orientation with its visibility and leaves gender and pronouns as they were', async () => {
    renderSectionEditor(<IdentityOrientationEditor ports={ports} signedInUid="anna" />);
    await flush();
    expect(screen.getByRole('img', { name: 'Completamento 0%' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '🔒 Solo io' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /Altro/ }));
    // The text field exists only while "altro" is chosen, so the card has to be clicked first. The
    // outer spaces typed here are trimmed when the section is built for saving.
    fireEvent.change(screen.getByRole('textbox', { name: 'Specifica (opzionale)' }), { target: { value: ' queer ' } });
    fireEvent.click(screen.getByRole('button', { name: '👥 Amici' }));
    // The 500 ms run from the last edit, and the written section carries the orientation, text and
    // visibility together.
    await advance(500);
    expect(ports.lastWritten('identityPreferences')).toMatchObject({
      genderIdentity: 'donna',
      pronouns: 'lei',
      orientation: 'altro',
      orientationCustomText: 'queer',
      orientationPrivacy: 'friends',
    });
    fireEvent.click(screen.getByRole('switch', { name: 'Preferisco non specificare' }));
    // Declining removes the whole grid from the page, not just the selection.
    expect(screen.queryByRole('button', { name: /Bisessuale/ })).toBeNull();
    expect(screen.getByRole('img', { name: 'Completamento 100%' })).toBeTruthy();
  });

  it('ticks on every choice of the grid, the visibility and not specifying', async () => {
    const vibrate = vi.fn();
    // jsdom has no navigator.vibrate, so the test defines one; configurable lets it be defined
    // again later.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    renderSectionEditor(<IdentityOrientationEditor ports={ports} signedInUid="anna" />);
    await flush();
    // The controls are looked up before any click. The switch must come last because turning it on
    // removes the grid and its "Gay" button.
    for (const control of [
      screen.getByRole('button', { name: /Gay/ }),
      screen.getByRole('button', { name: '🌍 Pubblico' }),
      screen.getByRole('switch', { name: 'Preferisco non specificare' }),
    ]) {
      // Clearing the earlier calls makes each control produce its own tick; otherwise the first
      // click would satisfy the check for the later ones.
      vibrate.mockClear();
      fireEvent.click(control);
      expect(vibrate).toHaveBeenCalledWith(5);
    }
    expect(screen.getByRole('button', { name: '🌍 Pubblico' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a back whose save fails keeps the user on the form with the warning', async () => {
    const { pop } = renderSectionEditor(<IdentityOrientationEditor ports={ports} signedInUid="anna" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Gay/ }));
    // The failure is set after the load and the edit, so it affects only the save that follows.
    ports.outcome = ProfileSaveOutcome.failed;
    // The clock has not moved since the edit, so the 500 ms autosave has not run: the failed save
    // comes from going back.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    expect(screen.getByText('Salvataggio non riuscito')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });
});
