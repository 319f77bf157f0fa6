// @vitest-environment jsdom
import { NotificationModel } from '@core/models/notification_model.ts';
import { NotificationType } from '@core/models/notification_type.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationRow } from './notification_row.tsx';

/**
 * Builds a chat notification from Anna whose age is counted back from now. Texts derive from the
 * id, so 'a' reads "Messaggio a" over "Testo a".
 */
const chat = (id: string, isRead: boolean, minutesAgo: number) =>
  new NotificationModel({
    id,
    title: `Messaggio ${id}`,
    body: `Testo ${id}`,
    timestamp: new Date(Date.now() - minutesAgo * 60_000),
    type: NotificationType.chat,
    isRead,
    senderId: 'anna',
    senderName: 'Anna',
  });

// A row left over from the unread case would still hold its dot, and the read case after it would
// find that one.
afterEach(cleanup);

describe('a row of the notification list', () => {
  it.each([
    ['one unread notification', [chat('a', false, 1)], 'Messaggio a', 'Testo a', true],
    ['one read notification', [chat('a', true, 1)], 'Messaggio a', 'Testo a', false],
    [
      'a conversation of three',
      [chat('c', false, 1), chat('b', false, 2), chat('a', false, 3)],
      'Anna',
      '3 nuovi messaggi',
      true,
    ],
  ])('for %s reads %j over %j, with the unread dot after the title: %s', (_case, members, title, body, dot) => {
    // The first member serves as the head, so conversations are listed newest first: 'c' is one
    // minute old, 'a' three.
    const [head] = members;
    if (head === undefined) throw new Error('no head');
    render(
      <NotificationRow
        item={{ head, members }}
        selectionMode={false}
        selected={false}
        onTap={() => {}}
        onLongPress={() => {}}
      />,
    );
    const row = screen.getByTestId(`notification_row_${head.id}`);
    // With three members the sender's name replaces "Messaggio c", and the count replaces "Testo
    // c".
    expect(row.textContent).toContain(title);
    expect(row.textContent).toContain(body);
    expect(screen.queryByTestId('unread-title-dot') !== null).toBe(dot);
  });
});
