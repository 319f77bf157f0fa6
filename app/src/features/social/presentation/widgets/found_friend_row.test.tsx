// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PersonCard } from '../../domain/person_card.ts';
import { personCardFrom } from '../../domain/person_card.ts';
import { FoundFriendRow } from './found_friend_row.tsx';

// The real button asks the follow service as soon as it is mounted. A bare button with the same
// label keeps this test on the row's own layout, and the message button is replaced likewise.
vi.mock('./found_friend_follow_button.tsx', () => ({
  FoundFriendFollowButton: () => <button type="button">Segui</button>,
}));
vi.mock('./found_friend_message_button.tsx', () => ({
  FoundFriendMessageButton: () => <button type="button">Messaggio</button>,
}));

afterEach(cleanup);

/**
 * Builds the card through the domain's own parser, so the cases start from raw fields. The throw
 * turns a rejected card into a clear failure and narrows the type from null.
 */
const card = (raw: Record<string, unknown>): PersonCard => {
  const made = personCardFrom({ id: 'p1', ...raw });
  if (made === null) throw new Error('no card');
  return made;
};

describe('FoundFriendRow', () => {
  // The empty avatarUrl and bio of the second case go through the row's checks for empty text: no
  // picture element and no bio line.
  it.each<[string, Record<string, unknown>, { seal: boolean; lines: string[]; picture: boolean }]>([
    [
      'a verified person with picture, username and bio',
      {
        displayName: 'Elena Neri',
        username: 'elena',
        bio: 'Vela e montagna',
        avatarUrl: 'https://x.test/e.jpg',
        isVerified: true,
      },
      { seal: true, lines: ['Elena Neri', '@elena', 'Vela e montagna'], picture: true },
    ],
    [
      'a person with neither picture nor bio, not verified',
      { displayName: 'Dario', username: 'dario', bio: '', avatarUrl: '' },
      { seal: false, lines: ['Dario', '@dario'], picture: false },
    ],
  ])('%s', (_name, raw, shown) => {
    render(<FoundFriendRow person={card(raw)} round={0} onChanged={() => {}} />);
    const row = screen.getByTestId('person-p1');
    for (const line of shown.lines) expect(within(row).getByText(line)).toBeTruthy();
    // The seal is a span with the role "img" and the picture is an img element with an empty alt,
    // which has no such role. So the seal is sought by role and the picture by tag, and neither
    // check can match the other.
    expect(within(row).queryByRole('img', { name: 'Verificato' }) !== null).toBe(shown.seal);
    expect(row.querySelector('img') !== null).toBe(shown.picture);
    expect(within(row).getByRole('button', { name: 'Segui' })).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Messaggio' })).toBeTruthy();
  });
});
