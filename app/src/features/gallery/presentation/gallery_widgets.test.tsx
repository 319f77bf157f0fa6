import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memberRole, type NeuMediaItem } from '../domain/neu_media_item.ts';
import { NeuMediaActionsBar } from './gallery_widgets.tsx';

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

function renderBar(viewerId: string) {
  const callbacks = { onDownload: vi.fn(), onShare: vi.fn(), onDelete: vi.fn(), onRefusedDelete: vi.fn() };
  render(<NeuMediaActionsBar item={item} viewerRole={memberRole()} viewerId={viewerId} {...callbacks} />);
  return callbacks;
}

describe('media actions bar', () => {
  it('shows the reactions count as the like, which does nothing', () => {
    const callbacks = renderBar('anna');
    const like = screen.getByRole('button', { name: 'Mi piace: 0' });
    expect(like.textContent).toBe('0');
    expect(like.title).toBe('0');
    fireEvent.click(like);
    for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['the uploader', 'anna', 'Elimina', 'onDelete'],
    ['anyone else', 'bruno', 'Solo il proprietario o Media Crew può eliminare questo media', 'onRefusedDelete'],
  ] as const)('lets %s tap delete, with its own tooltip', (_who, viewerId, tooltip, called) => {
    const callbacks = renderBar(viewerId);
    const remove = screen.getByRole('button', { name: 'Elimina' });
    expect(remove.title).toBe(tooltip);
    fireEvent.click(remove);
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    expect(callbacks.onDelete.mock.calls.length + callbacks.onRefusedDelete.mock.calls.length).toBe(1);
  });
});
