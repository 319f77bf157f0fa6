// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TransferDetailRoute } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import { ChatMessageTransferContent } from '../../../domain/models/chat_card_contents.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { RoomTransferCard, transferCardTexts } from './room_transfer_card.tsx';

// Unmounts the card after each test; a leftover one would give `getByRole` two "Prenota" buttons,
// and it throws on more than one match.
afterEach(cleanup);

/**
 * A null id swaps in text content while the type stays transfer, so the card's `instanceof` check
 * fails. An empty id keeps the transfer content, which reaches the same refusal by the other path.
 */
function transferMessage(transferId: string | null, metadata: Record<string, unknown> = {}) {
  return new ChatMessage({
    id: 'm1',
    chatRoomId: 'vimbo_v1',
    senderId: 'anna',
    senderName: 'Anna',
    type: MessageType.transfer,
    timestamp: new Date(2026, 5, 1),
    contentV2:
      transferId === null
        ? new ChatMessageTextContent({ text: 'Trasferimento' })
        : new ChatMessageTransferContent({ transferId, driverId: 'anna' }),
    metadata,
  });
}

function tap(message: ChatMessage) {
  const store = createStore();
  const push = vi.fn(async () => undefined);
  // The navigator goes into the same store the Provider hands down, before rendering, so the
  // card's tap reaches this `push` spy.
  installAppNavigator(store, { push, pop: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <RoomTransferCard message={message} isMe={false} theme={NeuTheme.light} />
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Prenota' }));
  return push;
}

describe('the transfer card of a chat message', () => {
  // The expected amounts hold a no-break space before the euro sign; an ordinary space would not
  // match. The string '12' is not parsed: only a finite number counts, so it shows as zero.
  it.each([
    ['nothing stored', {}, { title: 'Trasferimento', amount: '0,00\u00a0€', status: 'In attesa' }],
    [
      'a whole amount and its own title and status',
      { title: 'Navetta Malpensa', amount: 30, status: 'Confermato' },
      { title: 'Navetta Malpensa', amount: '30,00\u00a0€', status: 'Confermato' },
    ],
    [
      'an amount that is no number',
      { amount: '12' },
      { title: 'Trasferimento', amount: '0,00\u00a0€', status: 'In attesa' },
    ],
  ])('texts with %s', (_case, metadata, expected) => {
    expect(transferCardTexts(metadata)).toEqual(expected);
  });

  it('a tap opens the transfer the message names', () => {
    const push = tap(transferMessage('t42', { title: 'Navetta' }));
    expect(push).toHaveBeenCalledWith(TransferDetailRoute({ transferId: 't42' }));
  });

  it.each([
    ['an empty transfer id', ''],
    ['no transfer content', null],
  ])('with %s a tap opens nothing', (_case, transferId) => {
    // `tap` throws if the button is missing, so this passes only when the card was drawn and
    // clicked without navigating.
    expect(tap(transferMessage(transferId))).not.toHaveBeenCalled();
  });
});
