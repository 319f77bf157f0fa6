// The chips under a message: which messages get them, where a chip leads, and closing them.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import { ChatMessage, type ChatMessageFields } from '../../../domain/models/chat_message.ts';
import { MessageStatus } from '../../../domain/models/message_status.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { MessageSuggestionsRow } from './message_suggestions_row.tsx';

/**
 * The given fields are spread last, so they win over the defaults. Changing only the type leaves
 * the text content in place, which the image case below relies on.
 */
function message(text: string, fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return new ChatMessage({
    id: 'm1',
    chatRoomId: 'vimbo_v1',
    senderId: 'bob',
    senderName: 'Bob',
    contentV2: new ChatMessageTextContent({ text }),
    type: MessageType.text,
    status: MessageStatus.sent,
    timestamp: new Date(2026, 5, 1, 9, 5),
    ...fields,
  });
}

/**
 * Puts all rows under one store, as in a real conversation, and returns the spy that receives the
 * routes. The navigator is installed in that same store because a chip looks it up there when it
 * is tapped.
 */
function renderRows(rows: readonly { message: ChatMessage; roomId?: string }[]) {
  const store = createStore();
  const push = vi.fn();
  // The cast is needed because the stub has only push and pop.
  installAppNavigator(store, { push, pop: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      {rows.map((row) => (
        <div key={row.message.id} data-testid={`row-${row.message.id}`}>
          <MessageSuggestionsRow
            message={row.message}
            roomId={row.roomId ?? 'vimbo_v1'}
            isMe={false}
            theme={NeuTheme.light}
            accent={0xff20c9ba}
          />
        </div>
      ))}
    </Provider>,
  );
  return push;
}

/**
 * The route given to the latest push. Without a push this is undefined, and reading its name in a
 * test throws, so a chip that does nothing cannot pass.
 */
const pushed = (push: ReturnType<typeof vi.fn>) => push.mock.calls.at(-1)?.[0] as { name: string; args: unknown };

describe('MessageSuggestionsRow', () => {
  // The three cases stop at different points. The first text gets as far as the suggestion lookup
  // and finds an empty list; the blank text and the image are turned away before it. The image
  // carries the sentence that yields chips in the tests below, so its type alone keeps it silent.
  it.each([
    ['a text that suggests nothing', message('Ciao a tutti')],
    ['a blank text', message('   ')],
    ['a message that is not text', message('Ho pagato la cena', { type: MessageType.image })],
  ])('shows nothing, not even the closing pill, for %s', (_case, row) => {
    renderRows([{ message: row }]);
    expect(screen.queryByTestId('message-suggestions')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The text names three missing groceries and then asks about a cost and a car, yet only the
  // groceries get chips. The empty last entry is the closing pill, which holds an icon and no
  // text, so it is recognised by its label.
  it('shows three chips at most, then the closing pill', () => {
    renderRows([{ message: message('Mancano latte, uova e pane. Quanto costa in macchina?') }]);
    const buttons = within(screen.getByTestId('message-suggestions')).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([
      '🛒 "latte" finito — Aggiungere alla spesa?',
      '🛒 "uova" finito — Aggiungere alla spesa?',
      '🛒 "pane" finito — Aggiungere alla spesa?',
      '',
    ]);
    expect(buttons[3]?.getAttribute('aria-label')).toBe('Nascondi suggerimenti');
  });

  // The prefix is cut from "vimbo_v1" to give "v1", while "dm_ab" has no such prefix and is passed
  // on whole. The arguments are matched in part, so a route may carry more than the ones listed,
  // as the expense route does with its type.
  it.each([
    ['vimbo_v1', '💰 Crea Spesa', 'ExpenseCreationRoute', { vimboId: 'v1', initialDescription: 'Ho pagato la cena' }],
    ['vimbo_v1', '🛒 Aggiungi a Cambusa', 'CambusaSimpleRoute', { vimboId: 'v1' }],
    ['dm_ab', '💰 Crea Spesa', 'ExpenseCreationRoute', { vimboId: 'dm_ab' }],
  ])('in room %s the chip %s opens %s', (roomId, label, route, args) => {
    const push = renderRows([{ message: message('Ho pagato la cena'), roomId }]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(pushed(push).name).toBe(route);
    expect(pushed(push).args).toMatchObject(args);
  });

  // The ride board is reached through the transfer action type, and its argument is the room id
  // without the prefix.
  it('opens the ride board from a ride chip', () => {
    const push = renderRows([{ message: message('Chi ha la macchina?') }]);
    fireEvent.click(screen.getByRole('button', { name: '🚗 Gestisci Passaggi' }));
    expect(pushed(push)).toMatchObject({ name: 'RideBoardRouteV64', args: { vimboId: 'v1' } });
  });

  // Both rows have the same text and share a store, so only the message id can tell them apart
  // when one is closed.
  it('closing hides the chips of that one message only', () => {
    renderRows([
      { message: message('Ho pagato la cena', { id: 'm1' }) },
      { message: message('Ho pagato la cena', { id: 'm2' }) },
    ]);
    fireEvent.click(within(screen.getByTestId('row-m1')).getByRole('button', { name: 'Nascondi suggerimenti' }));
    expect(within(screen.getByTestId('row-m1')).queryByRole('button')).toBeNull();
    // Three buttons are the expense chip, the cambusa chip and the closing pill.
    expect(within(screen.getByTestId('row-m2')).getAllByRole('button')).toHaveLength(3);
  });
});
