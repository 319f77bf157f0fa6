// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactMessageBubble } from './contact_message_bubble.tsx';
import { FileMessageVisual } from './file_message_visual.tsx';
import { ExpenseMessageCard, TransferMessageCard } from './money_message_cards.tsx';
import { ReminderMessageCard } from './reminder_message_card.tsx';
import { TaskMessageCard, TaskStatus } from './task_message_card.tsx';

// The cases reuse the same texts and test ids, and a `getBy` query throws on more than one match,
// so each tree is removed before the next test.
afterEach(cleanup);
const theme = NeuTheme.dark;

describe('task card', () => {
  // The second value of a row is the state the tap should ask for, which is the opposite of the
  // stored one: pending asks for true, done asks for false.
  it.each([
    [TaskStatus.pending, true],
    [TaskStatus.done, false],
  ])('a tap on the box of a %s task asks for done = %s and the box keeps the stored state', (status, asked) => {
    const onToggle = vi.fn();
    render(
      <TaskMessageCard
        title="Comprare il ghiaccio"
        dueDate="Sabato"
        status={status}
        isMe={false}
        onToggle={onToggle}
      />,
    );
    const box = screen.getByRole('checkbox', { name: 'Comprare il ghiaccio' }) as HTMLInputElement;
    fireEvent.click(box);
    expect(onToggle).toHaveBeenCalledWith(asked);
    // Nothing re-renders the card with a new status, so the box must go on showing the one it was
    // given although the click asked for the other.
    expect(box.checked).toBe(status === TaskStatus.done);
  });

  // Empty, blank and null must all count as no date. The blank row fails if the card checks only
  // for an empty string.
  it.each([
    ['an empty due date', ''],
    ['blanks', '   '],
    ['no due date', null],
  ])('with %s shows no clock row', (_case, dueDate) => {
    render(<TaskMessageCard title="Vele" dueDate={dueDate} status={TaskStatus.pending} isMe onToggle={() => {}} />);
    // Comparing the whole text with the title makes any additional text in the card fail the test,
    // without having to know how the clock row is built.
    expect(screen.getByTestId('task-message-card').textContent).toBe('Vele');
  });

  it('strikes a done title through', () => {
    render(<TaskMessageCard title="Vele" status={TaskStatus.done} isMe onToggle={() => {}} />);
    // The check reads the attribute on the element that holds the title, not a computed line
    // through the text, since the drawing is left to the styles.
    expect(screen.getByText('Vele').getAttribute('data-done')).toBe('true');
  });
});

describe('reminder card', () => {
  it('shows its texts and hands the close tap to the room', () => {
    const onDismiss = vi.fn();
    render(<ReminderMessageCard title="Chiamare il porto" time="Oggi" isMe={false} onDismiss={onDismiss} />);
    const card = screen.getByTestId('reminder-message-card');
    for (const text of ['REMINDER', 'Ricordami di...', 'Chiamare il porto', 'Oggi']) {
      // Looking inside the card, and not the whole page, proves that the texts belong to it.
      expect(within(card).getByText(text)).toBeTruthy();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi promemoria' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('expense and transfer cards', () => {
  // Each row names the card and its button label. Both cards go through the same steps, since they
  // differ only in their texts and in the name of the callback prop, `onPay` or `onBook`.
  it.each([
    ['expense', 'Paga'],
    ['transfer', 'Prenota'],
  ])('the %s card offers "%s" on another member\'s message only', (kind, label) => {
    const act = vi.fn();
    // A function of `isMe`, so that one case can draw the same card first as the viewer's own and
    // then as another member's. The one spy serves whichever callback the kind uses.
    const card = (isMe: boolean) =>
      kind === 'expense' ? (
        <ExpenseMessageCard title="Cena" amount="€ 12.50" status="Da dividere" isMe={isMe} theme={theme} onPay={act} />
      ) : (
        <TransferMessageCard
          title="Navetta"
          amount="€ 30.00"
          status="In attesa"
          isMe={isMe}
          theme={theme}
          onBook={act}
        />
      );
    const { rerender } = render(card(true));
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    // Only `isMe` changes in the mounted card, so the button's appearance can be put down to that
    // prop alone.
    rerender(card(false));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(act).toHaveBeenCalledTimes(1);
  });
});

/**
 * Draws the bubble with a working contact and returns the `push` spy. The given props are spread
 * after the defaults, so a case can replace a default such as `userId`.
 */
function renderContact(props: Partial<Parameters<typeof ContactMessageBubble>[0]>) {
  const store = createStore();
  const push = vi.fn(async () => undefined);
  // The fake navigator goes into the same store that the Provider hands to the tree; in another
  // store the bubble would not find it. It has only `push` and `pop`, hence the double cast.
  installAppNavigator(store, { push, pop: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <ContactMessageBubble userId="u7" displayName="Carla Neri" isMe={false} theme={theme} {...props} />
    </Provider>,
  );
  return push;
}

describe('contact bubble', () => {
  it('opens the public profile of the contact from anywhere on it', () => {
    const push = renderContact({ username: 'carla' });
    expect(screen.getByText('@carla')).toBeTruthy();
    // The click lands on the hint text and has to bubble up to the handler, which is what
    // "anywhere on it" means here.
    fireEvent.click(screen.getByText('Tocca per vedere il profilo'));
    // Arguments are compared by structure, so a route value built anew here matches the one the
    // bubble pushed.
    expect(push).toHaveBeenCalledWith(PublicProfileRoute({ targetUserId: 'u7' }));
  });

  it('without a username shows the name and the hint only', () => {
    renderContact({ username: null });
    const bubble = screen.getByTestId('contact-message-bubble');
    // The at sign must go together with the name; a bare "@" would fail here.
    expect(bubble.textContent).not.toContain('@');
    expect(within(bubble).getByText('Carla Neri')).toBeTruthy();
    expect(within(bubble).getByText('Tocca per vedere il profilo')).toBeTruthy();
  });

  it('a contact without a user id opens nothing', () => {
    // The id is one blank, not an empty string, so a plain check for emptiness would let it
    // through and push a profile route.
    const push = renderContact({ userId: ' ' });
    fireEvent.click(screen.getByTestId('contact-message-bubble'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('file message square', () => {
  const descriptor = { icon: 'pdf' as const };

  it('without a thumbnail shows the tinted icon', () => {
    render(<FileMessageVisual descriptor={descriptor} accent={0xffe53935} />);
    expect(screen.getByTestId('file-message-fallback-icon')).toBeTruthy();
    expect(screen.queryByTestId('file-message-thumbnail')).toBeNull();
  });

  it('keeps the icon while the thumbnail loads, drops it once loaded, and brings it back when it fails', async () => {
    const { rerender } = render(
      <FileMessageVisual thumbnailUrl="https://files.example.test/a.png" descriptor={descriptor} accent={0xffe53935} />,
    );
    expect(screen.getByTestId('file-message-fallback-icon')).toBeTruthy();
    // jsdom does not fetch pictures in this setup's plain render, so the test fires the load event
    // by hand.
    fireEvent.load(screen.getByTestId('file-message-thumbnail'));
    expect(screen.queryByTestId('file-message-fallback-icon')).toBeNull();
    // The new address reaches a component that has already loaded another picture. What was
    // remembered about the first must not keep the icon hidden once the second fails.
    rerender(
      <FileMessageVisual
        thumbnailUrl="https://unreachable.example.test/b.png"
        descriptor={descriptor}
        accent={0xffe53935}
      />,
    );
    fireEvent.error(screen.getByTestId('file-message-thumbnail'));
    // The icon must be back directly after the error, while the removal of the picture is waited
    // for below.
    expect(screen.getByTestId('file-message-fallback-icon')).toBeTruthy();
    // Without a kept copy in the image cache nothing is left to draw: no broken picture stays.
    await waitFor(() => expect(screen.queryByTestId('file-message-thumbnail')).toBeNull());
  });

  // The blob address must reach `src` unchanged. The error comes after a successful load, so it
  // also has to undo the loaded state.
  it('shows a page drawn on the phone (a blob address) as it is, and the icon again when it cannot be drawn', () => {
    render(
      <FileMessageVisual thumbnailUrl="blob:http://localhost/page-1" descriptor={descriptor} accent={0xffe53935} />,
    );
    const picture = screen.getByTestId('file-message-thumbnail');
    expect(picture.getAttribute('src')).toBe('blob:http://localhost/page-1');
    fireEvent.load(picture);
    expect(screen.queryByTestId('file-message-fallback-icon')).toBeNull();
    fireEvent.error(picture);
    expect(screen.getByTestId('file-message-fallback-icon')).toBeTruthy();
    // Checked without waiting, unlike the remote picture above: for a blob the element must be
    // gone as soon as the error is handled.
    expect(screen.queryByTestId('file-message-thumbnail')).toBeNull();
  });
});
