/*
 * Presses the hub's AI buttons against a stub service and checks what reaches the draft, the
 * fields and the messages. A test queues one answer on a stub method, mounts the hub with a
 * prepared draft, and then presses a button and waits for the answer to be handled. Generation
 * covers success, a reported failure and the retry after it. The wording of thrown errors is
 * checked by calling the mapping function directly, without mounting anything.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { userFriendlyAiError } from '../../../data/ai/gemini_ai_service.ts';
import { COMPOSED_LOCALLY_NOTE, ContentCreationHub } from './content_creation_hub.tsx';
import { fakeDraftNotifierOf } from './testing/fake_draft_notifier.ts';

vi.mock('../../providers/vimbo_draft_provider.ts', () => import('./testing/fake_draft_notifier.ts'));

/**
 * Shared by the tests in this file, which queue answers with mockResolvedValueOnce so that an
 * answer serves one call and does not carry over.
 */
const ai = {
  generateAllContent: vi.fn(),
  generateDescription: vi.fn(),
  generateFeedPost: vi.fn(),
};
// The stub is read inside the atom, when the hub asks for the service. The hoisted factory can
// therefore run before the constant above has been initialised.
vi.mock('../../../data/ai/gemini_ai_service_provider.ts', () => ({ geminiAIServiceProvider: atom(() => ai) }));

/**
 * The given changes are spread last, so a test can replace the default category too.
 */
function renderHub(changes = {}) {
  const store = createStore();
  fakeDraftNotifierOf(store).edit({ categoryId: 'mare_acqua', ...changes });
  render(
    <Provider store={store}>
      <ContentCreationHub />
    </Provider>,
  );
  return fakeDraftNotifierOf(store);
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement | HTMLTextAreaElement;
const press = async (name: string) => {
  // The async act waits for the mocked promise and the state updates after it; a synchronous one
  // would let the assertions run while the button is still busy.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('the content hub AI buttons', () => {
  it('fills the three texts, offers the titles and says the texts were composed locally', async () => {
    ai.generateAllContent.mockResolvedValueOnce({
      success: true,
      titles: ['A', 'B', 'C'],
      description: 'Descrizione',
      feedPost: 'p'.repeat(130),
      composedLocally: true,
    });
    const shown = vi.spyOn(NeuSnackBar, 'show');
    const notifier = renderHub();
    await press('Genera tutto con AI');
    // Confirmed for two seconds on a green bar with the sparkle.
    expect(shown).toHaveBeenCalledWith('Contenuto generato con successo!', {
      durationMs: 2000,
      icon: 'sparkles',
      background: 0xff4caf50,
    });
    shown.mockRestore();
    // The first of the three titles is taken without a click.
    expect(notifier.state.title).toBe('A');
    expect(field("Titolo dell'Evento").value).toBe('A');
    expect(field('Descrizione').value).toBe('Descrizione');
    // An AI feed post over the limit is kept whole and the counter turns red.
    expect(notifier.state.feedPost).toHaveLength(130);
    expect(screen.getByText('130/120 caratteri').dataset.over).toBe('true');
    expect(screen.getByText(COMPOSED_LOCALLY_NOTE.it)).toBeTruthy();
    // A string name must match in full, so "A" does not also find "Genera tutto con AI".
    expect(screen.getByRole('button', { name: 'A' }).getAttribute('aria-pressed')).toBe('true');
    await press('C');
    expect(notifier.state.title).toBe('C');
    expect(screen.getByRole('button', { name: 'C' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a failure, keeps the texts, and clears the box when the next operation starts', async () => {
    ai.generateAllContent.mockResolvedValueOnce({ success: false, error: 'Categoria non selezionata' });
    const notifier = renderHub({ title: 'Gita', description: 'Mia' });
    await press('Genera tutto con AI');
    // The service's own message takes precedence over the general failure text.
    expect(screen.getByRole('alert').textContent).toBe('Categoria non selezionata');
    expect(notifier.state.description).toBe('Mia');
    // A different button is used for the second operation, which shows that the error box is
    // shared by the whole section.
    ai.generateDescription.mockResolvedValueOnce({ success: true, description: 'Nuova' });
    await press('Rigenera descrizione');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(notifier.state.description).toBe('Nuova');
  });

  it('offers "Rigenera" only for a text that exists', () => {
    renderHub({ title: 'Gita', feedPost: 'Ci sei?' });
    // The draft is given a title and a feed post but no description, so just one of the two
    // buttons is offered.
    expect(screen.queryByRole('button', { name: 'Rigenera descrizione' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Rigenera post feed' })).toBeTruthy();
  });

  // The error code decides for an unreachable server and a rate limit, even when the error carries
  // a text. Otherwise a short server text such as "Titolo assente", 14 characters, is shown as it
  // is, while one of 130 characters gives way to the general message.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('boom'), 'Errore durante la generazione. Riprova più tardi.'],
    [
      'an unreachable server',
      new FunctionsError('unavailable', ''),
      'Servizio non raggiungibile. Verifica la connessione e riprova.',
    ],
    ['a rate limit', new FunctionsError('resource-exhausted', 'x'), 'Troppe richieste. Riprova tra qualche minuto.'],
    ['a short server text', new FunctionsError('internal', 'Titolo assente'), 'Titolo assente'],
    [
      'a long server text',
      new FunctionsError('internal', 'x'.repeat(130)),
      'Errore durante la generazione. Riprova più tardi.',
    ],
  ])('maps %s that escapes the service', (_, error, message) => {
    expect(userFriendlyAiError(error)).toBe(message);
  });
});
