/*
 * Checks the small display pieces of a chat room: day labels, delivery marks, avatars, the empty,
 * loading and error states, and the typing and recording rows. The label and initials helpers are
 * called directly with tables of inputs, while the components are rendered and read back through
 * their roles, texts, test ids and inline styles. Expected texts are the Italian strings the user
 * sees, so a change of wording must be made here too. Where a component changes over time, the
 * same rendered tree is updated or sent an event and then read again.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { NeuTheme, NeuThemeData } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { avatarInitials, NeuAvatar } from './avatar.tsx';
import { chatDateLabelText } from './chat_date_label_text.ts';
import { ChatGlassDateLabel } from './chat_glass_date_label.tsx';
import { ChatRoomEmptyState } from './chat_room_empty_state.tsx';
import { ChatRoomErrorState } from './chat_room_error_state.tsx';
import { ChatRoomLoadingState } from './chat_room_loading_state.tsx';
import { MessageStatusIndicator } from './message_status_indicator.tsx';
import { RecordingIndicatorV64 } from './recording_indicator.tsx';
import { TypingIndicatorV64 } from './typing_indicator.tsx';

describe('chatDateLabelText', () => {
  // Months count from zero, so 11 is December. A fixed local time keeps the expected labels
  // independent of the day the tests run.
  const now = new Date(2026, 11, 27, 10, 30);
  // The rows sit on both edges of today and yesterday, which shows that calendar days count and
  // not elapsed hours: 23:59 on the 26th is under eleven hours before now, yet reads "Ieri". The
  // last two rows differ only in the year, which is printed just for 2024.
  it.each([
    [new Date(2026, 11, 27, 0, 0), 'Oggi'],
    [new Date(2026, 11, 27, 23, 59), 'Oggi'],
    [new Date(2026, 11, 26, 23, 59), 'Ieri'],
    [new Date(2026, 11, 26, 0, 0), 'Ieri'],
    [new Date(2026, 11, 25, 23, 59), '25 Dicembre'],
    [new Date(2026, 2, 5, 12, 0), '5 Marzo'],
    [new Date(2024, 2, 5, 12, 0), '5 Marzo 2024'],
  ])('%s reads %s', (date, label) => {
    expect(chatDateLabelText(date, now)).toBe(label);
  });

  it('names the last day of the previous year "Ieri" on New Year’s day', () => {
    // The two dates lie in different years, so this fails if the year is looked at before
    // yesterday: the label would then be "31 Dicembre 2026".
    expect(chatDateLabelText(new Date(2026, 11, 31, 22, 0), new Date(2027, 0, 1, 8, 0))).toBe('Ieri');
  });

  it('is drawn by the glass label', () => {
    render(<ChatGlassDateLabel label="Oggi" theme={NeuTheme.light} />);
    expect(screen.getByTestId('chat-date-label').textContent).toBe('Oggi');
  });
});

describe('MessageStatusIndicator', () => {
  // Each row gives the status, the icon name and the accessible label that must appear together.
  it.each([
    ['sending', 'schedule', 'Invio in corso'],
    ['sent', 'check', 'Inviato'],
    ['delivered', 'checkCircle', 'Consegnato'],
    ['failed', 'error', 'Invio non riuscito'],
    ['read', 'visibility', 'Letto'],
  ] as const)('%s shows the %s mark', (status, icon, label) => {
    render(<MessageStatusIndicator status={status} />);
    const mark = screen.getByRole('img', { name: label });
    expect(mark.getAttribute('data-status')).toBe(status);
    // Exactly one svg is allowed, so a status cannot show its mark on top of another one.
    expect(mark.querySelectorAll('svg')).toHaveLength(1);
    expect(mark.querySelector('svg')?.getAttribute('data-icon')).toBe(icon);
  });

  it('paints a failure red', () => {
    render(<MessageStatusIndicator status="failed" />);
    expect(screen.getByTestId('message-status').style.color).toBe('rgb(255, 59, 48)');
  });
});

describe('NeuAvatar', () => {
  // The initials are the first two letters of the name, not one per word: "bob rossi" gives "BO",
  // not "BR". A missing or empty name falls back to "?".
  it.each([
    [undefined, '?'],
    ['', '?'],
    ['a', 'A'],
    ['bob rossi', 'BO'],
  ])('initials of %s are %s', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it('shows the initials without trying to load a blank address, and the photo for a usable one', async () => {
    // The address is two spaces, not an empty string, so a plain emptiness check in the avatar
    // would not pass.
    const { rerender, container } = render(<NeuAvatar imageUrl="  " size={40} theme={NeuTheme.light} name="Ada" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('AD')).toBeTruthy();
    rerender(<NeuAvatar imageUrl="https://example.test/a.png" size={40} theme={NeuTheme.light} name="Ada" />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://example.test/a.png');
    // Fires the load failure by hand, so the result does not depend on the address being
    // reachable.
    fireEvent.error(img as HTMLImageElement);
    // Waits for the initials to return; the failed image must then be gone as well.
    expect(await screen.findByText('AD')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('room states', () => {
  it('tell an empty room to start the conversation', () => {
    render(<ChatRoomEmptyState />);
    expect(screen.getByText('Nessun messaggio')).toBeTruthy();
    expect(screen.getByText('Inizia la conversazione!')).toBeTruthy();
  });

  it('draw eight placeholder bubbles alternating from the right', () => {
    render(<ChatRoomLoadingState />);
    const bubbles = Array.from(screen.getByTestId('chat-room-loading').children) as HTMLElement[];
    // Sides alternate by two while widths cycle by three, so the combination repeats only after
    // six bubbles: the fourth is left and 200px, although the first is right and 200px.
    expect(bubbles.map((b) => b.getAttribute('data-side'))).toEqual([
      'right',
      'left',
      'right',
      'left',
      'right',
      'left',
      'right',
      'left',
    ]);
    expect(bubbles.map((b) => b.style.width)).toEqual([
      '200px',
      '240px',
      '280px',
      '200px',
      '240px',
      '280px',
      '200px',
      '240px',
    ]);
  });

  it('retry the room’s loading and log it', () => {
    // The spy has to be in place before the click, because the log entry is written while the
    // retry is handled.
    const log = spyOnAppLog();
    const onRetry = vi.fn();
    render(<ChatRoomErrorState roomId="vimbo_v1" onRetry={onRetry} />);
    expect(screen.getByText('Errore caricamento')).toBeTruthy();
    expect(screen.getByText('Non è stato possibile caricare i messaggi')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('🔄 Retry loading messages for room vimbo_v1');
  });
});

describe('typing and recording rows', () => {
  // The lower-case name shows that the row capitalises the initial itself.
  const alice = { userId: 'a', userName: 'alice' };
  const bob = { userId: 'b', userName: 'Bob' };

  it('show nothing for an empty list', () => {
    // An empty container means that not even a wrapper element is left to take up space.
    const { container } = render(<TypingIndicatorV64 theme={NeuThemeData.dark} typingUsers={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('show only the first person’s initial, "?" without a name', () => {
    const { rerender } = render(<TypingIndicatorV64 theme={NeuThemeData.dark} typingUsers={[alice, bob]} />);
    expect(screen.getByText('A')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText('B')).toBeNull();
    rerender(<TypingIndicatorV64 theme={NeuThemeData.dark} typingUsers={[{ userId: 'x', userName: '' }]} />);
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('tell that somebody records a voice message', () => {
    render(<RecordingIndicatorV64 theme={NeuThemeData.light} recordingUsers={[bob]} />);
    expect(screen.getByText('sta registrando un audio...')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });
});
