/*
 * Checks the feed notice through the rendered DOM: the wording for one or several invitations, and
 * which of the two callbacks a click reaches. Each case builds its invitations with a small
 * factory, draws the notice with fresh spies, then reads or clicks the button it got back.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import type { UnseenVimboInvite } from '@features/vimbo/domain/invitations/unseen_vimbo_invites.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboInviteFeedNotice } from './vimbo_invite_feed_notice.tsx';

const invite = (vimboId: string, name: string, inviterName: string): UnseenVimboInvite => ({
  vimboId,
  name,
  inviterName,
});

function draw(invites: readonly UnseenVimboInvite[]) {
  const onOpenInvite = vi.fn();
  const onOpenAll = vi.fn();
  render(
    <VimboInviteFeedNotice
      invites={invites}
      palette={NeuTheme.light}
      onOpenInvite={onOpenInvite}
      onOpenAll={onOpenAll}
    />,
  );
  // `getByRole` throws unless exactly one button is found, so drawing the notice already fails if
  // it renders none or several.
  return { onOpenInvite, onOpenAll, notice: screen.getByRole('button') };
}

describe('the feed notice of unseen invitations', () => {
  // The row without a name still has an inviter, Alice, yet the subtitle does not mention her: a
  // missing name outranks a known inviter.
  it.each<[string, UnseenVimboInvite[], string, string]>([
    [
      'one with a name and an inviter',
      [invite('v1', 'Gita al lago', 'Alice')],
      'Hai un invito',
      'Alice ti ha invitato a «Gita al lago»',
    ],
    [
      'one without inviter name',
      [invite('v1', 'Gita al lago', '')],
      'Hai un invito',
      'Sei stato invitato a «Gita al lago»',
    ],
    ['one without a name', [invite('v1', '', 'Alice')], 'Hai un invito', 'Tocca per aprirlo'],
    [
      'three',
      [invite('v1', 'A', 'X'), invite('v2', 'B', 'Y'), invite('v3', 'C', 'Z')],
      'Hai 3 inviti',
      'Tocca per vederli',
    ],
  ])('%s reads "%s" over "%s", announced as one button', (_name, invites, title, subtitle) => {
    const { notice } = draw(invites);
    expect(notice.getAttribute('aria-label')).toBe(`${title}. ${subtitle}`);
    // Title and subtitle sit in adjacent spans, so their text joins without a separator: the last
    // row reads "Hai 3 invitiTocca per vederli". The icons must therefore add no text of their
    // own.
    expect(notice.textContent).toBe(`${title}${subtitle}`);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('opens the one invitation it tells of', () => {
    const only = invite('v1', 'Gita al lago', 'Alice');
    const { notice, onOpenInvite, onOpenAll } = draw([only]);
    fireEvent.click(notice);
    expect(onOpenInvite).toHaveBeenCalledWith(only);
    expect(onOpenAll).not.toHaveBeenCalled();
  });

  it('opens the list of invitations, not one vimbo, when there are several', () => {
    const { notice, onOpenInvite, onOpenAll } = draw([invite('v1', 'A', ''), invite('v2', 'B', '')]);
    fireEvent.click(notice);
    expect(onOpenAll).toHaveBeenCalledTimes(1);
    expect(onOpenInvite).not.toHaveBeenCalled();
  });
});
