// @vitest-environment jsdom
// The AI settings screen explains and changes nothing: its content is the same whoever is signed in and
// whatever preferences they have, and each row opens its own explanation.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InferredPreferences } from '../domain/inferred_preferences.ts';
import { AISettingsScreen } from './ai_settings_screen.tsx';

const session = vi.hoisted(() => ({ uid: null as string | null, asked: [] as string[], answer: null as unknown }));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom(() => session.uid) };
});

vi.mock('../data/personalization_providers.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../data/personalization_providers.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  const repository = atom(() => ({
    getInferredPreferences: async (uid: string) => {
      session.asked.push(uid);
      return session.answer as InferredPreferences | null;
    },
  }));
  return {
    ...original,
    personalizationRepositoryProvider: repository,
    userInferredPreferencesProvider: original.inferredPreferencesFamily(repository),
  };
});

afterEach(() => {
  cleanup();
  session.asked.length = 0;
});

async function mount(uid: string | null, answer: unknown) {
  session.uid = uid;
  session.answer = answer;
  const store = createStore();
  const pop = vi.fn();
  installAppNavigator(store, { pop } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <AISettingsScreen />
      <TarvelleMenuHost />
    </Provider>,
  );
  await screen.findByText('Segnali di apprendimento');
  return { pop };
}

const contentText = () => document.body.textContent ?? '';

describe('the AI settings screen', () => {
  it('shows the same content for a visitor, asked as "anonymous", as for a person with preferences', async () => {
    await mount(null, null);
    expect(session.asked).toEqual(['anonymous']);
    const visitor = contentText();
    cleanup();
    await mount('u1', { budgetRange: 'medio' });
    expect(session.asked).toEqual(['anonymous', 'u1']);
    expect(contentText()).toBe(visitor);
    expect(visitor).toContain('Come funziona la personalizzazione IA');
    expect(visitor).toContain('Statistiche Apprendimento');
  });

  it.each([
    ['Segnali di apprendimento', 'Segnali IA', ['• Fascia di budget', '🎯 Preferenze che può inferire:']],
    [
      'Statistiche Apprendimento',
      'Statistiche Apprendimento',
      ['📈 Performance IA:', 'Al momento non ci sono ancora statistiche reali da mostrare.'],
    ],
  ])('the row "%s" opens "%s", which "Chiudi" closes', async (row, title, lines) => {
    await mount('u1', null);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(row) }));
    const dialog = screen.getByRole('alertdialog', { name: title });
    for (const line of lines) expect(dialog.textContent).toContain(line);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers one option, "Guida IA", which closes the sheet and opens the help', async () => {
    await mount('u1', null);
    fireEvent.click(screen.getByRole('button', { name: 'Opzioni' }));
    const sheet = await screen.findByRole('dialog', { name: 'Opzioni' });
    // The sheet's own close control aside.
    const options = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== 'Chiudi');
    expect(options).toEqual(['Guida IA']);
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Guida IA' })));
    const help = await screen.findByRole('alertdialog', { name: 'Guida IA' });
    expect(help.textContent).toContain("Come funziona l'IA di Tarvelle:");
    expect(help.textContent).toContain('Trasparenza dati:');
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Opzioni' })).toBeNull());
  });
});
