// @vitest-environment jsdom
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatCalendarAction, ChatCalendarActionKind } from '../../../domain/calendar/chat_calendar_action.ts';
import { ChatMessageActionContent } from '../../../domain/models/chat_basic_contents.ts';
import {
  ChatCalendarActionComposer,
  composedCalendarAction,
  defaultChatCalendarActionDate,
  localDateTimeValue,
} from './chat_calendar_action_composer.tsx';
import { postChatCalendarAction } from './post_chat_calendar_action.ts';

// Unmounts what a test rendered. Without it a second composer would stand beside the first, and
// the getByRole lookups would find two matches and throw.
afterEach(cleanup);

describe('the proposed time', () => {
  // Months count from zero, so 5 is June. The rows cover a time between marks, a time exactly on a
  // mark (10:10 moves on to 10:15, then an hour), a carry into the next hour (10:58 to 11:00, then
  // 12:00) and a carry past midnight into 2 June.
  it.each([
    [new Date(2026, 5, 1, 10, 7, 30), new Date(2026, 5, 1, 11, 10)],
    [new Date(2026, 5, 1, 10, 10), new Date(2026, 5, 1, 11, 15)],
    [new Date(2026, 5, 1, 10, 58), new Date(2026, 5, 1, 12, 0)],
    [new Date(2026, 5, 1, 23, 57), new Date(2026, 5, 2, 1, 0)],
  ])('at %s is %s', (now, expected) => {
    expect(defaultChatCalendarActionDate(now)).toEqual(expected);
  });
});

describe('composing an action', () => {
  const now = new Date(2026, 5, 1, 10, 0);
  const later = new Date(2026, 5, 1, 12, 0);
  // The input is valid as it stands, so each refusal below changes one field and fails for that
  // reason alone. The location is filled although a task shows no place field.
  const input = {
    kind: ChatCalendarActionKind.task,
    title: '  Vele  ',
    scheduledAt: later,
    details: '',
    location: 'Porto',
  };

  // composedCalendarAction copies the location whatever the kind is; hiding the field does not
  // empty it. The 15 minutes come from the default duration table, not from the input.
  it("a task keeps a place typed before switching kind, trimmed title, the kind's duration", () => {
    const action = composedCalendarAction(input, now);
    expect(action).toMatchObject({ kind: 'task', title: 'Vele', durationMinutes: 15, location: 'Porto' });
  });

  // The unreadable date needs its own row: comparing an invalid Date with another gives false, so
  // the check for a passed time alone would let it through.
  it.each([
    ['a blank title', { ...input, title: '   ' }],
    ['a time already passed', { ...input, scheduledAt: new Date(2026, 5, 1, 9, 0) }],
    ['an unreadable time', { ...input, scheduledAt: new Date('x') }],
  ])('refuses %s', (_case, refused) => {
    expect(composedCalendarAction(refused, now)).toBeNull();
  });

  // This test runs on the real clock, so the start time is taken an hour ahead of it; a fixed date
  // would one day lie in the past and be refused.
  it('the sheet asks for a title, drops the message on typing, and gives the chosen kind', () => {
    const onCreated = vi.fn();
    render(
      <ChatCalendarActionComposer
        theme={NeuTheme.dark}
        accent={0xff20c9ba}
        initialScheduledAt={new Date(Date.now() + 3_600_000)}
        onCreated={onCreated}
        onClose={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Incarico' }));
    expect(screen.queryByRole('textbox', { name: 'Luogo o link (opzionale)' })).toBeNull();
    expect(screen.getByText('Scadenza')).toBeTruthy();
    // The title is still empty, so this press yields no action and only turns the message on.
    fireEvent.click(screen.getByRole('button', { name: 'Crea Incarico' }));
    expect(screen.getByText('Inserisci un titolo')).toBeTruthy();
    // The message depends on the title being blank as well as on the failed press, so typing is
    // enough to remove it.
    fireEvent.change(screen.getByRole('textbox', { name: 'Cosa bisogna fare?' }), { target: { value: 'Ghiaccio' } });
    expect(screen.queryByText('Inserisci un titolo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Crea Incarico' }));
    expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ kind: 'task', title: 'Ghiaccio' }));
  });

  it('picks the time on a five-minute wheel that offers nothing before now, and gives the time picked', () => {
    // The fake timers replace Date as well, so each new Date() in the composer reads 10:07:30 and
    // the first mark still ahead is 10:10.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 7, 30) });
    try {
      const onCreated = vi.fn();
      render(
        <ChatCalendarActionComposer
          theme={NeuTheme.dark}
          accent={0xff20c9ba}
          initialScheduledAt={new Date(2026, 5, 1, 11, 10)}
          onCreated={onCreated}
          onClose={() => {}}
        />,
      );
      const hours = screen.getByRole('spinbutton', { name: 'Ore' });
      const minutes = screen.getByRole('spinbutton', { name: 'Minuti' });
      expect([hours.getAttribute('aria-valuenow'), minutes.getAttribute('aria-valuenow')]).toEqual(['11', '10']);
      // One key press moves the minutes by a whole five-minute step, from 10 to 15.
      fireEvent.keyDown(minutes, { key: 'ArrowUp' });
      expect(minutes.getAttribute('aria-valuenow')).toBe('15');
      // Two hours back would be 09:15, already gone: the wheel stops at the first mark after now.
      fireEvent.keyDown(hours, { key: 'ArrowDown' });
      // The first press gave 10:15, which is still ahead. This one asks for 09:15 and is moved up
      // to 10:10, so the minutes change although only the hours were turned.
      fireEvent.keyDown(hours, { key: 'ArrowDown' });
      expect([hours.getAttribute('aria-valuenow'), minutes.getAttribute('aria-valuenow')]).toEqual(['10', '10']);
      fireEvent.change(screen.getByRole('textbox', { name: 'Titolo evento' }), { target: { value: 'Cena' } });
      fireEvent.click(screen.getByRole('button', { name: 'Crea Evento' }));
      expect(onCreated).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Cena', scheduledAt: new Date(2026, 5, 1, 10, 10) }),
      );
    } finally {
      // In a finally block so that a failed expectation cannot leave the fake clock running for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('writes the browser field in local time', () => {
    // Single digits in month, day, hour and minute show the zero padding, and month 0 must come
    // out as 01.
    expect(localDateTimeValue(new Date(2026, 0, 5, 7, 5))).toBe('2026-01-05T07:05');
  });
});

describe('posting an action', () => {
  const action = new ChatCalendarAction({
    kind: ChatCalendarActionKind.task,
    title: 'Ghiaccio',
    scheduledAt: new Date('2026-07-01T08:00:00.000Z'),
    durationMinutes: 15,
  });

  // Builds fresh mocks for each test. By default both steps succeed; send: false makes the message
  // fail, save: false makes only the calendar copy fail.
  function services({ send = true, save = true }: { send?: boolean; save?: boolean } = {}) {
    return {
      chat: {
        sendMessage: vi.fn(async () => {
          if (!send) throw new Error('offline');
          return { id: 'm9' } as never;
        }),
      },
      calendar: {
        savePersonalCopy: vi.fn(async () => {
          if (!save) throw new Error('denied');
          return 'saved' as const;
        }),
      },
    };
  }

  it('sends the action message, saves the own copy and says both', async () => {
    const s = services();
    const feedback = vi.fn();
    await postChatCalendarAction(s, 'vimbo_v1', action, 'alice', feedback);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before they can be taken apart.
    const [roomId, content, options] = s.chat.sendMessage.mock.calls[0] as unknown as [
      string,
      ChatMessageActionContent,
      { metadata: Record<string, unknown> },
    ];
    expect(roomId).toBe('vimbo_v1');
    expect(content).toBeInstanceOf(ChatMessageActionContent);
    expect(content.code).toBe('task');
    // The same data travels twice, as the payload of the content and as the metadata of the
    // message, and the two must stay equal.
    expect(content.payload).toEqual(options.metadata);
    expect(options.metadata).toMatchObject({ actionType: 'task', title: 'Ghiaccio', completed: false });
    // The copy is tied to the id that sendMessage returned, here m9, so the message has to be sent
    // before the copy is saved.
    expect(s.calendar.savePersonalCopy).toHaveBeenCalledWith(action, 'vimbo_v1', 'm9', 'alice');
    expect(feedback).toHaveBeenCalledWith(
      'checkCircle',
      'Incarico condiviso e aggiunto al calendario',
      expect.anything(),
    );
  });

  // A message that went out is reported as shared even when no copy was saved, and the text then
  // points to the card. Only a failed send is told as a failure.
  it.each([
    [
      'the copy is refused',
      { save: false },
      'alice',
      'Incarico condiviso. Tocca la card per aggiungerlo al calendario',
    ],
    ['nobody is signed in', {}, null, 'Incarico condiviso. Tocca la card per aggiungerlo al calendario'],
    ['the send fails', { send: false }, 'alice', 'Impossibile creare incarico'],
  ])('when %s it says so', async (_case, outcome: { send?: boolean; save?: boolean }, userId, text) => {
    const s = services(outcome);
    const feedback = vi.fn();
    await postChatCalendarAction(s, 'vimbo_v1', action, userId, feedback);
    // Exactly one feedback for each outcome, so a failed copy does not add a second message to the
    // one about sharing.
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(feedback.mock.calls[0]?.[1]).toBe(text);
    if (outcome.send === false) expect(s.calendar.savePersonalCopy).not.toHaveBeenCalled();
  });
});
