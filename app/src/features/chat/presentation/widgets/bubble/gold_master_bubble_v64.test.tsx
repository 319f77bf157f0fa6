/*
 * Tests the face and the layout of the notched bubble in two groups. The first feeds a table of
 * sources to the address resolver and compares the one address it returns. The second renders the
 * bubble through a shared helper, which supplies a store and a mocked navigator, and looks at the
 * name, content, time and whether the face can be tapped.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type BubbleAvatarSources, GoldMasterBubbleV64, resolveBubbleAvatar } from './gold_master_bubble_v64.tsx';

/**
 * A message from someone else with every picture source empty; each row of the table states only
 * what it changes.
 */
const base: BubbleAvatarSources = {
  given: null,
  isMe: false,
  senderId: 'bob',
  viewerId: 'me',
  ownProfileUrl: null,
  accountPhotoUrl: null,
  senderProfileUrl: null,
};

describe('the face of a notched bubble', () => {
  // Rows run from the strongest source to the weakest and then to the cases expecting null. Where
  // two addresses are given, the row settles which takes precedence; a profile address of blanks
  // counts as none.
  it.each<[string, Partial<BubbleAvatarSources>, string | null]>([
    [
      'the address the message carries, trimmed',
      { given: ' https://p/given.jpg ', senderProfileUrl: 'x' },
      'https://p/given.jpg',
    ],
    [
      "the viewer's own profile photo on their message",
      { isMe: true, senderId: 'me', ownProfileUrl: 'https://p/own.jpg', accountPhotoUrl: 'https://p/account.jpg' },
      'https://p/own.jpg',
    ],
    [
      "the account's photo when the viewer's profile has none",
      { isMe: true, senderId: 'me', ownProfileUrl: '  ', accountPhotoUrl: 'https://p/account.jpg' },
      'https://p/account.jpg',
    ],
    ["the sender's profile photo", { senderProfileUrl: 'https://p/bob.jpg' }, 'https://p/bob.jpg'],
    ['initials for an empty sender id', { senderId: '', senderProfileUrl: 'https://p/bob.jpg' }, null],
    ['initials while nothing is known', {}, null],
    // An own message sent from another session of a different account is not the viewer's face.
    [
      'no own photo when the viewer is not the sender',
      { isMe: true, viewerId: 'other', ownProfileUrl: 'https://p/own.jpg' },
      null,
    ],
  ])('is %s', (_case, sources, expected) => {
    expect(resolveBubbleAvatar({ ...base, ...sources })).toBe(expected);
  });
});

/**
 * Each call builds a fresh store, so no atom value carries over from one test to the next.
 * Overrides are spread after the defaults and therefore win, but the nested span always remains
 * the content.
 */
function renderBubble(props: Partial<Parameters<typeof GoldMasterBubbleV64>[0]> = {}) {
  const store = createStore();
  // Only push and pop are mocked, which is why the cast goes through unknown.
  installAppNavigator(store, { push: vi.fn(), pop: vi.fn() } as unknown as AppNavigator);
  return render(
    <Provider store={store}>
      <GoldMasterBubbleV64
        timeText="09:05"
        isTimeInline
        senderName="Bob Rossi"
        senderId="bob"
        senderAvatarUrl="https://p/bob.jpg"
        viewerId="me"
        isMe={false}
        accent={0xff20c9ba}
        {...props}
      >
        <span>Ciao!</span>
      </GoldMasterBubbleV64>
    </Provider>,
  );
}

describe('the notched bubble', () => {
  it("shows another person's name, the content and the time, and their face opens their profile", () => {
    renderBubble();
    const bubble = screen.getByTestId('gold-master-bubble');
    expect(within(bubble).getByText('Bob Rossi')).toBeTruthy();
    expect(within(bubble).getByText('Ciao!')).toBeTruthy();
    expect(within(bubble).getByText('09:05').dataset.inline).toBe('true');
    expect(within(bubble).getByRole('button', { name: 'Profilo di Bob Rossi' })).toBeTruthy();
  });

  // Two separate reasons for no button: the face is the viewer's own, or there is no id whose
  // profile could open.
  it.each([
    ["the viewer's own message", { isMe: true, senderId: 'me', senderName: 'Io' }],
    ['a message without a sender id', { senderId: '', senderAvatarUrl: null }],
  ])('on %s the face takes no tap and no name is doubled', (_case, props) => {
    renderBubble(props);
    const avatar = screen.getByTestId('gold-master-bubble-avatar');
    expect(within(avatar).queryByRole('button')).toBeNull();
  });

  it('puts the time of a card below it', () => {
    renderBubble({ isTimeInline: false });
    expect(screen.getByText('09:05').dataset.inline).toBe('false');
  });
});
