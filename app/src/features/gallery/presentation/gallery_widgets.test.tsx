/*
 * Draws the viewer's actions bar and the delete confirmation on their own, with mock callbacks in
 * place of the screen that normally owns them. The bar is drawn for the uploader and for another
 * member, to see which delete callback a tap reaches. A fake navigator.vibrate records the haptic
 * ticks, so the tests can also tell which taps tick and which stay silent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memberRole, type NeuMediaItem } from '../domain/media_item.ts';
import { NeuConfirmDialog, NeuMediaActionsBar } from './gallery_widgets.tsx';

/**
 * Uploaded by "anna", so the viewer id handed to renderBar decides whether the delete is allowed;
 * the viewer's role is a plain member throughout.
 */
const item: NeuMediaItem = {
  id: 'm1',
  vimboId: 'v1',
  thumbnailUrl: 'https://example.test/t.jpg',
  standardUrl: 'https://example.test/s.jpg',
  originalUrl: 'https://example.test/o.jpg',
  type: 'image',
  uploaderId: 'anna',
  uploaderName: 'Anna',
  uploaderRole: memberRole(),
  uploadedAt: new Date('2026-03-12T17:05:00Z'),
  capturedLocation: null,
  tags: [],
  fileName: 'mare.jpg',
  fileSize: '12.0 KB',
  commentsCount: 0,
  reactions: [],
};

/**
 * Returns the callbacks so that a test can check both the one it expects and the ones that must
 * stay quiet.
 */
function renderBar(viewerId: string) {
  const callbacks = { onDownload: vi.fn(), onShare: vi.fn(), onDelete: vi.fn(), onRefusedDelete: vi.fn() };
  render(<NeuMediaActionsBar item={item} viewerRole={memberRole()} viewerId={viewerId} {...callbacks} />);
  return callbacks;
}

describe('media actions bar', () => {
  it('shows the reactions count as the like, which does nothing', () => {
    const callbacks = renderBar('anna');
    // The button's name carries the meaning, while its visible text and tooltip are the bare
    // count, 0 for an item without reactions.
    const like = screen.getByRole('button', { name: 'Mi piace: 0' });
    expect(like.textContent).toBe('0');
    expect(like.title).toBe('0');
    fireEvent.click(like);
    for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
  });

  // The refusal ticks at once; an allowed delete ticks in its confirmation's buttons.
  it.each([
    ['the uploader', 'anna', 'Elimina', 'onDelete', []],
    ['anyone else', 'bruno', 'Solo il proprietario o Media Crew può eliminare questo media', 'onRefusedDelete', [[10]]],
  ] as const)('lets %s tap delete, with its own tooltip', (_who, viewerId, tooltip, called, ticks) => {
    const vibrate = vi.fn();
    // Defined on navigator by hand, and configurable so that the next row can define it again with
    // a new mock.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const callbacks = renderBar(viewerId);
    const remove = screen.getByRole('button', { name: 'Elimina' });
    expect(remove.title).toBe(tooltip);
    fireEvent.click(remove);
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    // A sum of one shows that the other delete callback was not called.
    expect(callbacks.onDelete.mock.calls.length + callbacks.onRefusedDelete.mock.calls.length).toBe(1);
    expect(vibrate.mock.calls).toEqual(ticks);
  });
});

describe('delete confirmation', () => {
  it.each([
    ['Annulla', false],
    ['Elimina', true],
  ] as const)('"%s" ticks and answers %s; a tap outside answers nothing, without a tick', (label, answer) => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onAnswer = vi.fn();
    render(
      <NeuConfirmDialog
        title="Eliminare media?"
        message="Questa azione non può essere annullata."
        confirmLabel="Elimina"
        cancelLabel="Annulla"
        onAnswer={onAnswer}
      />,
    );
    // The dialog doesn't close itself, and nobody unmounts it here, so one render can take the
    // outside tap and then a button.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onAnswer).toHaveBeenLastCalledWith(null);
    expect(vibrate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onAnswer).toHaveBeenLastCalledWith(answer);
    // One tick of 10 after both taps: the outside tap added none.
    expect(vibrate.mock.calls).toEqual([[10]]);
  });
});
