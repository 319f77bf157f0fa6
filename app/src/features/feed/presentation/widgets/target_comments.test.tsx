// @vitest-environment jsdom
// The comments shown under an expense feed's card, over a real comment queue and a stand-in server: what the
// section shows in each state and what it tells the card to count.
import { BackendError } from '@core/backend/index.ts';
import { memoryOutboxStore } from '@core/outbox/outbox_store.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentOutbox } from '../../data/comment_outbox.ts';
import type { FeedViewer } from '../../data/feed_providers.ts';
import type { FeedServer, NewFeedComment, RemoteFeedComment } from '../../data/feed_server.ts';

/**
 * Values behind the mocked providers. `vi.mock` is lifted to the top of the module, so the object
 * its atoms read from is hoisted too. The slots stay null until `mount` fills them.
 */
const holder = vi.hoisted(() => ({ server: null as unknown, queue: null as unknown, viewer: null as unknown }));
// These atoms have no dependencies, so a store computes each one once and keeps the value; `mount`
// therefore fills `holder` first and renders with a new store every time. The epoch watcher hands
// back a stop function and never signals a change.
vi.mock('../../data/feed_providers.ts', () => ({
  feedServerProvider: atom(() => holder.server),
  feedCommentOutboxProvider: atom(() => holder.queue),
  feedCommentEpochWatcherProvider: atom(() => () => () => undefined),
  feedViewerReaderProvider: atom(() => () => holder.viewer),
}));
/**
 * Imported after the static imports so that `atom` is already bound when the mock factory runs.
 */
const { TargetCommentsSection } = await import('./target_comments.tsx');

const anna: FeedViewer = { uid: 'anna', name: 'Anna', avatarUrl: null };
/**
 * The id comes from the text, so "Porto il vino" gets `c_Porto il vino`, and two comments with
 * equal text would share one id.
 */
const fromBruno = (text: string): RemoteFeedComment => ({
  commentId: `c_${text}`,
  targetId: 'expense-1',
  userId: 'bruno',
  userName: 'Bruno',
  avatarUrl: null,
  text,
  createdAtMs: Date.now() - 5 * 60_000,
  likedBy: [],
  likeCount: 0,
});

/** What the server holds, or how it fails to answer the list. */
type ServerState = RemoteFeedComment[] | 'never answers' | 'unreachable';
/**
 * Read at call time by the server functions, so a test sets it before mounting.
 */
let state: ServerState;
const server = {
  listComments: vi.fn(async () => {
    // A promise that never settles keeps the list pending for the whole test.
    if (state === 'never answers') return new Promise<never>(() => {});
    if (state === 'unreachable') throw new BackendError('unavailable', 'rete assente');
    return state;
  }),
  addComment: vi.fn(async (comment: NewFeedComment) => {
    // Both string states refuse writes; a comment can be stored only while the state is a list.
    if (!Array.isArray(state)) throw new BackendError('unavailable', 'rete assente');
    // The spread order matters: Bruno's comment supplies defaults, the sent fields replace them,
    // and the author comes last so the stored row is Anna's.
    const stored = { ...fromBruno(comment.text), ...comment, userId: 'anna', userName: 'Anna' };
    // A new array leaves the one already returned by `listComments` untouched, so the section
    // cannot gain the comment through a shared reference.
    state = [...state, stored];
    return stored;
  }),
  setCommentLike: vi.fn(),
} as unknown as FeedServer;

const onCount = vi.fn();
/**
 * The count expected once nothing is optimistic: `count(1, 1)` is one comment on the server plus
 * one queued, total 2.
 */
const count = (remoteCount: number, pendingLocalCount: number) => ({
  isFallback: false,
  remoteCount,
  pendingLocalCount,
  optimisticCount: 0,
  total: remoteCount + pendingLocalCount,
});

/**
 * Mounts the section for a viewer, or for a guest when null, and returns its region. The `waiting`
 * texts are queued before the render, so the section's first look at the queue already finds them.
 */
async function mount(viewer: FeedViewer | null, waiting: readonly string[] = []) {
  holder.server = server;
  holder.viewer = viewer;
  const entries = memoryOutboxStore();
  const queue = new CommentOutbox(
    async () => entries,
    server,
    () => anna.uid,
  );
  holder.queue = queue;
  // Awaited one by one, so rows enter in the order given, with the distinct ids `q0`, `q1` and so
  // on.
  for (const [index, text] of waiting.entries()) {
    await queue.enqueue({
      commentId: `q${index}`,
      targetId: 'expense-1',
      userId: anna.uid,
      userName: anna.name,
      avatarUrl: null,
      text,
      createdAt: new Date(),
    });
  }
  // The async `act` lets effects and promises that are ready to settle finish, so their state
  // updates land before the region is looked up.
  await act(async () => {
    render(
      <Provider store={createStore()}>
        <TargetCommentsSection targetId="expense-1" kind="expense" onCount={onCount} />
      </Provider>,
    );
  });
  return screen.getByRole('region', { name: 'Commenti alla spesa' });
}

describe('the comments under a card', () => {
  beforeEach(() => {
    state = [];
    // Forgets recorded calls but keeps the implementations, which the shared `server` needs in the
    // next case.
    vi.clearAllMocks();
  });
  // A section left mounted would give `mount` two regions of the same name, and `getByRole` throws
  // on more than one match.
  afterEach(cleanup);

  it('tells a guest why there is nothing to write in, and asks the server nothing', async () => {
    const section = await mount(null);
    expect(section.textContent).toBe('Devi essere autenticato per commentare');
    expect(within(section).queryByRole('textbox')).toBeNull();
    expect(server.listComments).not.toHaveBeenCalled();
  });

  // Each row gives a name, the server's state, the queued texts, the texts expected on screen and
  // the count reported. A null count means `onCount` must not be called, even when a queued
  // comment is shown.
  it.each<[string, ServerState, readonly string[], readonly string[], ReturnType<typeof count> | null]>([
    // Nobody knows the number yet: the card keeps the one it had.
    ['before the server answers', 'never answers', [], ['Nessun commento. Scrivi il primo…'], null],
    ['when the server cannot be reached', 'unreachable', [], ['Nessun commento. Scrivi il primo…'], null],
    ['with no comments', [], [], ['Nessun commento. Scrivi il primo…'], count(0, 0)],
    ['with a member’s comment', [fromBruno('Il dolce lo offro io')], [], ['Il dolce lo offro io'], count(1, 0)],
    [
      'with the viewer’s comment still on the phone',
      [fromBruno('Il dolce lo offro io')],
      ['Porto il vino'],
      ['Il dolce lo offro io', 'Porto il vino', 'In attesa di invio'],
      count(1, 1),
    ],
    [
      'offline, with the viewer’s comment still on the phone',
      'unreachable',
      ['Porto il vino'],
      ['Porto il vino', 'In attesa di invio'],
      null,
    ],
  ])('shows %s what it can, with the field to write in', async (_, served, waiting, texts, counted) => {
    state = served;
    const section = await mount(anna, waiting);
    // `findByText` retries until the text appears, so the count is checked only after the list has
    // been drawn.
    for (const text of texts) expect(await within(section).findByText(text)).toBeTruthy();
    expect(within(section).getByRole('textbox', { name: 'Aggiungi un commento…' })).toBeTruthy();
    if (counted === null) expect(onCount).not.toHaveBeenCalled();
    else expect(onCount).toHaveBeenLastCalledWith(counted);
  });

  it('sends what is written, shows it as sent and counts it; a text of spaces cannot be sent', async () => {
    state = [fromBruno('Il dolce lo offro io')];
    const section = await mount(anna);
    await within(section).findByText('Il dolce lo offro io');
    const field = within(section).getByRole('textbox', { name: 'Aggiungi un commento…' });
    const send = within(section).getByRole('button', { name: 'Pubblica' }) as HTMLButtonElement;
    // Three spaces make the field non-empty, so a plain emptiness check would leave the button
    // enabled.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send.disabled).toBe(true);

    fireEvent.change(field, { target: { value: 'Porto il vino' } });
    await act(async () => fireEvent.click(send));
    const mine = within(section).getByText('Porto il vino').closest('li') as HTMLElement;
    expect(mine.textContent).not.toContain('In attesa di invio');
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(server.addComment).toHaveBeenCalledOnce();
    // Every call names the kind of target the id is: an id alone could name a vimbo or a post as well.
    expect(server.addComment).toHaveBeenCalledWith(
      expect.objectContaining({ targetId: 'expense-1', targetKind: 'expense', text: 'Porto il vino' }),
    );
    expect(server.listComments).toHaveBeenLastCalledWith({ targetId: 'expense-1', kind: 'expense' });
    // Bruno's comment plus the one just sent make 2 on the server, and none is left pending.
    expect(onCount).toHaveBeenLastCalledWith(count(2, 0));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
