// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AIMenuProposalScreen } from './ai_menu_proposal_screen.tsx';

const fake = vi.hoisted(() => ({ reads: 0 }));

vi.mock('@features/cambusa/data/providers/dietary_gate.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@features/cambusa/data/providers/dietary_gate.ts')>()),
  fetchFreshParticipantProfiles: async () => {
    fake.reads += 1;
    return [];
  },
}));

afterEach(() => {
  cleanup();
  fake.reads = 0;
});

describe('the AI menu proposal after a failed generation', () => {
  it('shows the failure and the round retry button, which generates again', async () => {
    render(
      <Provider store={createStore()}>
        <AIMenuProposalScreen vimboId="v1" participants={[]} days={2} startDate={null} onClose={() => {}} />
      </Provider>,
    );
    expect(await screen.findByText('Errore generazione menu')).toBeTruthy();
    expect(
      screen.getByText('Errore: ShoppingListGenerationException: Nessun profilo partecipante disponibile'),
    ).toBeTruthy();
    expect(fake.reads).toBe(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(fake.reads).toBe(2);
    expect(await screen.findByText('Errore generazione menu')).toBeTruthy();
  });
});
