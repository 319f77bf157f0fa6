// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DirectChatButton } from './direct_chat_button.tsx';

/**
 * Replaces the message opener and the navigator with fakes, then makes the opener fail to see how
 * the button words the failure. The fakes are created through `vi.hoisted` because `vi.mock`
 * factories are lifted above the imports and could not read an ordinary constant.
 */
const fakes = vi.hoisted(() => ({ open: vi.fn(), push: vi.fn(async () => true) }));
vi.mock('@core/services/chat_access/direct_message_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { directMessageOpenerProvider: atom(() => ({ open: fakes.open })) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push }) }));

describe('DirectChatButton', () => {
  it.each<[string, string | undefined, string, string]>([
    ['its own words', undefined, '❌ Errore', 'Impossibile avviare la chat: Non puoi scrivere a te stesso'],
    [
      "the caller's title",
      'Impossibile avviare la chat',
      'Impossibile avviare la chat',
      'Non puoi scrivere a te stesso',
    ],
  ])('tells a refused conversation in %s', async (_, failureTitle, title, text) => {
    // Rejects one call only, so each row of the table sets up its own failure.
    fakes.open.mockRejectedValueOnce(new Error('Non puoi scrivere a te stesso'));
    // The first row leaves `failureTitle` out altogether, which brings the button's own title and
    // its prefix before the reason.
    render(
      <Provider store={createStore()}>
        <DirectChatButton userId="me" {...(failureTitle === undefined ? {} : { failureTitle })} />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Messaggio' }));
    const dialog = await screen.findByRole('alertdialog', { name: title });
    expect(dialog.textContent).toContain(text);
    expect(fakes.push).not.toHaveBeenCalled();
  });
});
