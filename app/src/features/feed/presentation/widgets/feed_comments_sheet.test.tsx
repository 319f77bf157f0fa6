// @vitest-environment jsdom
// The comments sheet over a real comment queue and a stand-in server: a comment the server did not take
// stays on the phone and the sheet says so; a heart changes only with the server's answer.
import { BackendError } from '@core/backend/index.ts';
import { memoryOutboxStore } from '@core/outbox/outbox_store.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentOutbox } from '../../data/comment_outbox.ts';
import type { FeedServer, RemoteFeedComment } from '../../data/feed_server.ts';

/**
 * Drives the sheet through the rendered DOM, with the providers module replaced by atoms that read
 * this shared holder. Each mount() puts the fake server and a new CommentOutbox over an in-memory
 * store into it, then renders under a fresh jotai store. The online flag and the remote list,
 * reset before each test, decide what listComments answers. The holder comes from vi.hoisted
 * because vi.mock is moved to the top of the module, ahead of ordinary variables.
 */
const holder = vi.hoisted(() => ({ server: null as unknown, queue: null as unknown }));
// The atoms read the holder when evaluated, so mount() must fill it before rendering. The epoch
// watcher never calls back and its stop function does nothing, so no live re-read disturbs a test.
vi.mock('../../data/feed_providers.ts', () => ({
  feedServerProvider: atom(() => holder.server),
  feedCommentOutboxProvider: atom(() => holder.queue),
  feedCommentEpochWatcherProvider: atom(() => () => () => undefined),
}));
/**
 * Loading the sheet pulls in the mocked providers, whose factory needs `atom`; by this point it
 * has been imported.
 */
const { FeedCommentsSheet } = await import('./feed_comments_sheet.tsx');

const viewer = { uid: 'anna', name: 'Anna', avatarUrl: null };
const bruno: RemoteFeedComment = {
  commentId: 'c_bruno_0001',
  targetId: 'v1',
  userId: 'bruno',
  userName: 'Bruno',
  avatarUrl: null,
  text: 'Ci sono',
  createdAtMs: Date.now() - 5 * 60_000,
  likedBy: [],
  likeCount: 0,
};

/**
 * Read at call time, so a test can go offline after the first list has loaded.
 */
let online: boolean;
let remote: RemoteFeedComment[];
const offline = () => new BackendError('unavailable', 'rete assente');
const server = {
  listComments: vi.fn(async () => {
    if (!online) throw offline();
    return remote;
  }),
  addComment: vi.fn(async () => {
    // Rejects whatever the online flag says, so no comment is ever accepted here.
    throw offline();
  }),
  setCommentLike: vi.fn(),
} as unknown as FeedServer & { setCommentLike: ReturnType<typeof vi.fn> };

const onCount = vi.fn();

async function mount() {
  const entries = memoryOutboxStore();
  holder.server = server;
  holder.queue = new CommentOutbox(
    async () => entries,
    server,
    () => viewer.uid,
  );
  render(
    <Provider store={createStore()}>
      <FeedCommentsSheet targetId="v1" viewer={viewer} onClose={() => undefined} onCount={onCount} />
    </Provider>,
  );
}

describe('FeedCommentsSheet', () => {
  beforeEach(() => {
    online = true;
    remote = [bruno];
    // Clears the recorded calls but keeps the implementations given to vi.fn, so listComments
    // still answers.
    vi.clearAllMocks();
  });
  afterEach(cleanup);

  it('keeps a comment the server did not take on the phone, and says so', async () => {
    await mount();
    // Going offline must wait for this first read: it makes the remote count known, and a later
    // failed read keeps Bruno's row.
    await screen.findByText('Ci sono');
    const field = screen.getByRole('textbox', { name: 'Aggiungi un commento…' });
    fireEvent.change(field, { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'Pubblica' }) as HTMLButtonElement).disabled).toBe(true);

    // Sending now makes two sync passes, finds the comment still queued after both, re-reads in
    // vain and only then opens the dialog.
    online = false;
    fireEvent.change(field, { target: { value: 'Porto la torta' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pubblica' })));
    const dialog = await screen.findByRole('alertdialog', { name: 'Sincronizzazione non riuscita' });
    expect(dialog.textContent).toContain('Commento salvato solo localmente.');
    expect(dialog.textContent).toContain("La sincronizzazione online non e' riuscita. Riproveremo quando possibile.");
    expect(screen.getByText('Porto la torta').closest('li')?.textContent).toContain('In attesa di invio');
    // The draft is cleared before queueing and returns only if the queue itself fails to save.
    expect((field as HTMLInputElement).value).toBe('');
    // The card's count says one of them still waits on the phone.
    expect(onCount).toHaveBeenLastCalledWith({
      isFallback: false,
      remoteCount: 1,
      pendingLocalCount: 1,
      optimisticCount: 0,
      total: 2,
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('opened while the server cannot be reached, gives the card no count (it keeps the one it had)', async () => {
    online = false;
    await mount();
    expect(await screen.findByText('Nessun commento. Scrivi il primo…')).toBeTruthy();
    expect(server.listComments).toHaveBeenCalled();
    // The section reports a count only after one successful list read, which never happens here.
    expect(onCount).not.toHaveBeenCalled();
  });

  it('moves a heart only with the server’s answer, and leaves it when the server refuses', async () => {
    await mount();
    const heart = await screen.findByRole('button', { name: 'Mi piace al commento di Bruno' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    // A count of 0 renders no number at all.
    expect(heart.textContent).toBe('');

    server.setCommentLike.mockRejectedValueOnce(new BackendError('permission-denied', 'no'));
    await act(async () => fireEvent.click(heart));
    expect(server.setCommentLike).toHaveBeenCalledWith('c_bruno_0001', true);
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('status')).toBeNull();

    // The answer says 2 where adding one to the old 0 would give 1, so the number shown must be
    // the server's.
    server.setCommentLike.mockResolvedValueOnce({ liked: true, likeCount: 2 });
    await act(async () => fireEvent.click(heart));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(heart.textContent).toBe('2');
  });
});
