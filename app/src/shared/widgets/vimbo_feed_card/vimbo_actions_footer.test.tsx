// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { footerMenuItems, VimboActionsFooter, type VimboActionsFooterProps } from './vimbo_actions_footer.tsx';

/**
 * The changes are laid over a finished Vimbo, so a case names only the fields it is about, such as
 * the status.
 */
function vimbo(change: Partial<Vimbo> = {}): Vimbo {
  return Object.assign(new Vimbo({ title: 'Gita', description: '', ownerId: 'o', vimboType: 'trip' }), change);
}

/**
 * Optional actions such as onLike, onEdit and onRestore are left out, so a case adds just those
 * its host offers. Each call makes new spies.
 */
const props = (change: Partial<VimboActionsFooterProps> = {}): VimboActionsFooterProps => ({
  vimbo: vimbo(),
  isLiked: false,
  isBookmarked: false,
  canEdit: false,
  onBookmark: vi.fn(),
  onMoreActions: vi.fn(),
  ...change,
});

/**
 * Reads the buttons in document order, so the cases check order as well as presence. Visible text
 * wins over the aria-label, which is how a bookmark with a count reads "12" instead of "Salva".
 * Searching inside the container keeps out buttons drawn by other cases.
 */
const buttons = (footer: VimboActionsFooterProps) => {
  const { container } = render(<VimboActionsFooter {...footer} />);
  return within(container)
    .getAllByRole('button')
    .map((button) => button.textContent || button.getAttribute('aria-label'));
};

describe('VimboActionsFooter', () => {
  // "Mi piace" is expected just in the row that passes onLike. With canEdit true, onEdit decides
  // between the last two choices: given, it shows "Modifica" even though onInvite is there too;
  // absent, "Invita" takes the place.
  it.each([
    [
      'an archived vimbo shows only the restore button',
      props({ vimbo: vimbo({ status: 'archived' }) }),
      ['Ripristina', 'Altro'],
    ],
    [
      'editing allowed without an edit action falls back to inviting',
      props({ canEdit: true, onInvite: vi.fn(), onLike: vi.fn() }),
      ['Mi piace', 'Salva', 'Invita', 'Altro'],
    ],
    [
      'the owner may edit',
      props({ canEdit: true, onEdit: vi.fn(), onInvite: vi.fn() }),
      ['Salva', 'Modifica', 'Altro'],
    ],
    [
      'a saved count labels the bookmark',
      props({ vimbo: vimbo({ customFields: { bookmarkCount: 12 } }) }),
      ['12', 'Altro'],
    ],
  ])('%s', (_case, footer, labels) => {
    expect(buttons(footer)).toEqual(labels);
  });

  it("an archived vimbo's restore runs its owner's action, and stays greyed out without one", () => {
    const onRestore = vi.fn();
    const { container, rerender } = render(
      <VimboActionsFooter {...props({ vimbo: vimbo({ status: 'archived' }), onRestore })} />,
    );
    const restore = within(container).getByRole('button', { name: 'Ripristina' });
    restore.click();
    expect(onRestore).toHaveBeenCalledOnce();
    // props builds a fresh set here, so onRestore is gone; the button must stay in place but
    // disabled.
    rerender(<VimboActionsFooter {...props({ vimbo: vimbo({ status: 'archived' }) })} />);
    expect(within(container).getByRole('button', { name: 'Ripristina' }).hasAttribute('disabled')).toBe(true);
  });

  it("an archived vimbo's menu offers only deleting and the further actions", () => {
    // onEdit and onInvite are passed on purpose, to show that the archived status drops their rows
    // even when the host offers them.
    const titles = footerMenuItems(
      props({ vimbo: vimbo({ status: 'archived' }), onDelete: vi.fn(), onEdit: vi.fn(), onInvite: vi.fn() }),
    ).map((item) => item.title);
    expect(titles).toEqual(['Elimina', 'Altre Azioni']);
    // The comparison with true turns an unset flag into false, so just the delete row counts as
    // destructive.
    expect(
      footerMenuItems(props({ vimbo: vimbo({ status: 'archived' }), onDelete: vi.fn() })).map(
        (item) => item.isDestructive === true,
      ),
    ).toEqual([true, false]);
  });

  it('the menu of an open vimbo lists what its host offers, the save row following the bookmark', () => {
    // Neither onEdit nor onDelete is given, so no row for them is expected.
    const titles = footerMenuItems(props({ isBookmarked: true, onInvite: vi.fn(), onArchive: vi.fn() })).map(
      (item) => item.title,
    );
    expect(titles).toEqual(['Rimuovi dai Salvati', 'Invita Partecipanti', 'Archivia', 'Altre Azioni']);
  });
});
