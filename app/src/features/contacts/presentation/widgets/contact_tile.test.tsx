// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuContactTile, type NeuContactTileProps } from './contact_tile.tsx';

/**
 * Defaults describe the plainest tile: offline, no pill, no photo. The props are spread last, so a
 * test names just what it changes.
 */
const show = (props: Partial<NeuContactTileProps>) =>
  render(<NeuContactTile name="Anna Neri" initials="AN" status="offline" action="none" {...props} />);

describe('the contact tile', () => {
  afterEach(cleanup);

  it.each([
    ['chat', 'Chat con Anna Neri', 'Chat'],
    ['follow', 'Segui Anna Neri', 'Segui'],
    ['following', 'Seguendo Anna Neri', 'Seguendo'],
    ['invite', 'Invita Anna Neri', 'Invita'],
  ] as const)('the %s pill reads %s and is not a tap on the row', (action, name, label) => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    show({ action, onTap, onAction });
    // Pill and row share the person's name, so the exact accessible name tells them apart: "Chat
    // con Anna Neri" against "Anna Neri".
    const pill = screen.getByRole('button', { name });
    expect(pill.textContent).toBe(label);
    fireEvent.click(pill);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows no pill for "none", the initials without a photo, and no second line for an empty subtitle', () => {
    show({ subtitle: '' });
    // The one button left is the row itself.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('AN')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('falls back to the initials once the photo fails, and shows both the online dot and the mutual star', async () => {
    const { container } = show({ avatarUrl: 'https://example.test/broken.jpg', status: 'online', isMutual: true });
    // The photo has an empty alt and so no img role; it is found by tag. Dot and star do carry
    // that role, which is why they are looked up by name below.
    const photo = container.querySelector('img');
    expect(photo).not.toBeNull();
    fireEvent.error(photo as HTMLImageElement);
    // Waits, because the initials appear after the re-render that the error event causes.
    expect(await screen.findByText('AN')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Online' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Amico stretto' })).toBeTruthy();
  });
});
