// @vitest-environment jsdom
import { memoryOutboxStore } from '@core/outbox/outbox_store.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackPendingDraftStore } from '../data/feedback_pending_draft_store.ts';
import type { FeedbackSendRequest } from '../data/feedback_submission.ts';
import { requestFeedbackOpening } from '../domain/feedback_opening.tsx';
import type { FeedbackPendingDraft } from '../domain/feedback_pending_draft.ts';
import { holdPendingScreenshot, peekPendingScreenshot } from '../domain/feedback_screenshot_slot.ts';
import { FeedbackScreen } from './feedback_screen.tsx';
import {
  DRAFTS_NOTICE_TEXT_WRITTEN,
  NOTICE_ACCOUNT_CHANGED,
  NOTICE_ACCOUNT_CHANGED_KEPT,
  NOTICE_DRAFT_NOT_STORED,
  NOTICE_EMPTY_MESSAGE,
  NOTICE_SEND_FAILED,
} from './use_feedback_sheet.ts';

/**
 * State shared by the tests and the mocked providers. It has to be hoisted because the mock
 * factory below is moved above the imports and could not reach an ordinary constant. The null
 * members are placeholders that beforeEach fills before a test runs.
 */
const world = vi.hoisted(() => ({
  uid: null as string | null,
  listeners: new Set<(uid: string | null) => void>(),
  /** The outbox table the drafts live in; `refuse` makes it refuse writes. */
  drafts: { entries: null as unknown as import('@core/outbox/outbox_store.ts').OutboxStore, refuse: false },
  send: null as unknown as import('vitest').Mock,
}));

vi.mock('../data/feedback_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { FeedbackPendingDraftStore: Store } = await import('../data/feedback_pending_draft_store.ts');
  const store = new Store(async () => ({
    ...world.drafts.entries,
    // Looks at `refuse` on each write, so a test can make storage fail after the sheet has opened.
    put: (entry) => (world.drafts.refuse ? Promise.reject(new Error('quota')) : world.drafts.entries.put(entry)),
  }));
  return {
    feedbackAccountProvider: jotai.atom(() => ({
      // Reads the uid at the moment of the call. Setting `world.uid` alone notifies nobody; a test
      // that changes account with the sheet open must also call the listeners.
      currentUid: () => world.uid,
      onUidChanged: (listener: (uid: string | null) => void) => {
        world.listeners.add(listener);
        return () => world.listeners.delete(listener);
      },
    })),
    feedbackPendingDraftStoreProvider: jotai.atom(() => store),
    feedbackSubmissionProvider: jotai.atom(() => ({
      // Goes through `world.send` at call time, so the fresh mock made before each test is the one
      // used.
      send: (request: FeedbackSendRequest) => world.send(request),
      recordFailure: async () => {},
    })),
    readFeedbackAutomaticSnapshot: async () => ({ app: {}, device: {}, context: {}, route: null, capturedAt: null }),
  };
});

const ID = '3f2b8c1e-9a4d-4c2b-8e1f-0a1b2c3d4e5f';
/**
 * A complete problem draft of the default account; `changes` is spread last and so wins over the
 * defaults.
 */
const storedDraft = (changes: Partial<FeedbackPendingDraft> = {}): FeedbackPendingDraft => ({
  ownerUid: 'ada',
  clientReportId: ID,
  type: 'bug',
  message: 'La mappa resta bianca',
  expected: '',
  bugImpact: 'degraded',
  reproducibility: 'sometimes',
  createdAtMillis: 5_000,
  ...changes,
});
/**
 * A second store over the same table, without the refusing `put`. It lets a test prepare drafts
 * and inspect what the sheet really left behind.
 */
const drafts = () => new FeedbackPendingDraftStore(async () => world.drafts.entries);
/** Drafts kept on the phone before the sheet opens. */
const keep = async (list: readonly FeedbackPendingDraft[]) => {
  for (const draft of list) await drafts().save(draft);
};

beforeEach(() => {
  world.uid = 'ada';
  world.listeners.clear();
  world.drafts = { entries: memoryOutboxStore(), refuse: false };
  // Sends fail unless a test queues another outcome, so success has to be asked for explicitly.
  world.send = vi.fn(async () => 'failed');
});
afterEach(() => {
  // The `page` object below is shared by the tests, so its `pop` calls must be forgotten here or
  // the count of one pop would include earlier tests.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const page = { canPop: () => true, pop: vi.fn() };
/**
 * Each mount gets its own provider store, so no atom state passes between tests. The screenshot
 * slot and `world` live outside that store.
 */
const mount = () =>
  render(
    <Provider store={createStore()}>
      <RoutePageActionsContext.Provider value={page}>
        <FeedbackScreen />
      </RoutePageActionsContext.Provider>
    </Provider>,
  );
/**
 * This label belongs to the problem type, so the helper finds the field only while that type is
 * selected.
 */
const message = () => screen.getByRole('textbox', { name: 'Che cosa è successo?' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Invia segnalazione' });
/**
 * Waits for an alert to appear, but returns at once with the old text when one is already shown; a
 * change of notice therefore needs waitFor around it.
 */
const alertText = async () => (await screen.findByRole('alert')).textContent;

describe('the feedback sheet', () => {
  it('opened signed out sends nothing and says the account changed', async () => {
    world.uid = null;
    mount();
    fireEvent.change(message(), { target: { value: 'Testo' } });
    fireEvent.click(sendButton());
    expect(await alertText()).toBe(NOTICE_ACCOUNT_CHANGED);
    expect(world.send).not.toHaveBeenCalled();
  });

  it('asks for a text before sending, and stops when the draft cannot be kept', async () => {
    mount();
    // Spaces alone count as no text when sending.
    fireEvent.change(message(), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    expect(await alertText()).toBe(NOTICE_EMPTY_MESSAGE);
    world.drafts.refuse = true;
    fireEvent.change(message(), { target: { value: 'Si blocca' } });
    fireEvent.click(sendButton());
    // The empty-message alert may still be on screen here, hence the retry until the text changes.
    await waitFor(async () => expect(await alertText()).toBe(NOTICE_DRAFT_NOT_STORED));
    // The draft is stored before the server is asked, so a refused write ends the attempt with no
    // request.
    expect(world.send).not.toHaveBeenCalled();
  });

  it('offers only the owner’s drafts, refuses to resume over a new text, and resends unchanged under the same id', async () => {
    // The other account's draft is the newer one (9,000 against 5,000), so offering it by mistake
    // would show in both the count and the resumed text.
    await keep([storedDraft(), storedDraft({ ownerUid: 'bea', createdAtMillis: 9_000 })]);
    mount();
    expect(await screen.findByText('Puoi recuperare il testo della tua ultima segnalazione.')).toBeTruthy();
    // For resuming, even one space counts as a written text that must not be overwritten, unlike
    // in sending, where it counts as empty.
    fireEvent.change(message(), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Riprendi il testo' }));
    expect(screen.getByText(DRAFTS_NOTICE_TEXT_WRITTEN)).toBeTruthy();
    fireEvent.change(message(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Riprendi il testo' }));
    expect(message().value).toBe('La mappa resta bianca');
    expect(screen.getByRole('button', { name: 'Scrivi una nuova segnalazione' })).toBeTruthy();

    fireEvent.click(sendButton());
    expect(await alertText()).toBe(NOTICE_SEND_FAILED);
    // The resumed text was not touched, so the request keeps the stored id and the server can
    // recognise a repeat.
    expect(world.send.mock.calls[0]?.[0]).toMatchObject({ clientReportId: ID, ownerUid: 'ada' });
    // Edited, it is another report: a new id, and the first draft stays stored beside it.
    fireEvent.change(message(), { target: { value: 'La mappa resta bianca dopo il login' } });
    world.send.mockResolvedValueOnce('accepted');
    await act(async () => fireEvent.click(sendButton()));
    const second = world.send.mock.calls[1]?.[0] as FeedbackSendRequest | undefined;
    const secondId = second?.clientReportId;
    expect(secondId).toBeDefined();
    expect(secondId).not.toBe(ID);
    // The accepted report's own draft is gone, while the failed one it grew from remains under its
    // old id.
    expect((await drafts().loadForOwnerUid('ada')).map((d) => d.clientReportId)).toEqual([ID]);
    expect((await drafts().loadForOwnerUid('bea')).length).toBe(1);
  });

  it('clears the form when another account signs in while it is open', async () => {
    mount();
    fireEvent.change(message(), { target: { value: 'Testo di Ada' } });
    act(() => {
      // The uid changes before the listeners run, so a listener that asks for the current account
      // gets the same answer as its argument.
      world.uid = 'bea';
      for (const listener of world.listeners) listener('bea');
    });
    expect(await alertText()).toBe(NOTICE_ACCOUNT_CHANGED);
    expect(message().value).toBe('');
    fireEvent.change(message(), { target: { value: 'Testo di Bea' } });
    fireEvent.click(sendButton());
    await waitFor(async () => expect(await drafts().loadAll()).toEqual([]));
    // After the switch this sheet does not send for the new account either, even with a newly
    // written text.
    expect(world.send).not.toHaveBeenCalled();
  });
});

describe('the end of a send', () => {
  it('accepted: removes the draft, closes the page and confirms in green for 3 s', async () => {
    const snack = vi.spyOn(NeuSnackBar, 'show');
    world.send.mockResolvedValueOnce('accepted');
    mount();
    fireEvent.change(message(), { target: { value: 'Il tasto non risponde' } });
    await act(async () => fireEvent.click(sendButton()));
    await waitFor(() => expect(page.pop).toHaveBeenCalledTimes(1));
    expect(await drafts().loadForOwnerUid('ada')).toEqual([]);
    expect(snack).toHaveBeenCalledWith('✅ Segnalazione salvata. La inviamo automaticamente.', {
      durationMs: 3_000,
      background: 0xff4caf50,
    });
  });

  it('a sign-out while the server is asked keeps the draft for its owner, says so and confirms nothing', async () => {
    const snack = vi.spyOn(NeuSnackBar, 'show');
    let answer: (outcome: string) => void = () => {};
    // The promise's executor runs at once and hands its resolver to `answer`, so the test decides
    // when the server replies.
    world.send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    mount();
    fireEvent.change(message(), { target: { value: 'Il tasto non risponde' } });
    fireEvent.click(sendButton());
    // The sign-out must come after the request has left; earlier it would test the steps before
    // sending instead.
    await waitFor(() => expect(world.send).toHaveBeenCalledTimes(1));
    act(() => {
      world.uid = null;
      for (const listener of world.listeners) listener(null);
    });
    await act(async () => answer('accepted'));
    expect(await alertText()).toBe(NOTICE_ACCOUNT_CHANGED_KEPT);
    expect((await drafts().loadForOwnerUid('ada')).map((d) => d.message)).toEqual(['Il tasto non risponde']);
    expect(page.pop).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  it('with the type locked offers no type choice and only drafts of that type', async () => {
    // The ids differ in their first two characters only, enough for four separate drafts. One is a
    // suggestion, so the lock on problems leaves the 3 named in the text below.
    await keep([
      storedDraft({ clientReportId: ID.replace('3f', '01'), createdAtMillis: 4_000 }),
      storedDraft({ clientReportId: ID.replace('3f', '02'), createdAtMillis: 3_000, type: 'suggestion' }),
      storedDraft({ clientReportId: ID.replace('3f', '03'), createdAtMillis: 2_000 }),
      storedDraft({ clientReportId: ID.replace('3f', '04'), createdAtMillis: 1_000 }),
    ]);
    requestFeedbackOpening({ initialType: 'bug', lockType: true });
    mount();
    expect(await screen.findByText('Hai 3 segnalazioni salvate. Puoi riprendere la più recente.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tipo di segnalazione' })).toBeNull();
  });
});

/** A part of the page that is not ready at the first drawing: React drops that drawing and starts over. */
const notReadyAtFirst = {
  later: null as Promise<void> | null,
  // Makes the next drawing suspend and returns the function that ends the wait. The executor runs
  // synchronously, so the real release has replaced the empty one before it is returned.
  arm(): () => void {
    let release = () => {};
    this.later = new Promise<void>((resolve) => {
      release = () => {
        // Cleared before resolving: the retried drawing must find null, or it would throw the
        // promise again.
        this.later = null;
        resolve();
      };
    });
    return release;
  },
};
function NotReadyAtFirst() {
  // A thrown promise makes the nearest Suspense boundary show its fallback and draw its children
  // again once it resolves.
  if (notReadyAtFirst.later !== null) throw notReadyAtFirst.later;
  return null;
}

describe('the screenshot a problem report may carry', () => {
  // Compared with toBe further down, so the very same array has to reach the request; an equal
  // copy would fail.
  const png = new Uint8Array([137, 80, 78, 71]);
  const openWithScreenshot = (ownerUid = 'ada') => {
    // The slot is filled and the opening requested before mounting, as the sheet picks both up
    // when it opens. With another owner the slot holds an image this account must not get.
    holdPendingScreenshot({ pngBytes: png, ownerUid });
    requestFeedbackOpening({
      initialType: 'bug',
      lockType: false,
      hasScreenshot: true,
      initialIncludeScreenshot: true,
    });
    return mount();
  };
  const attachSwitch = () => screen.queryByRole('button', { name: 'Allega screenshot alla segnalazione' });
  const sent = (call: number) => world.send.mock.calls[call]?.[0] as FeedbackSendRequest | undefined;

  beforeEach(() => {
    // jsdom does not implement object URLs, and the preview's effect calls both functions.
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = vi.fn();
  });

  it('is taken over once, shown and sent; unticked it is a new report without it', async () => {
    openWithScreenshot();
    // Rendering through the testing library also runs the effects, so the slot has been settled by
    // now.
    expect(peekPendingScreenshot()).toBeNull();
    expect(attachSwitch()?.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('anteprima-schermata')).toBeTruthy();
    fireEvent.change(message(), { target: { value: 'Si blocca' } });
    fireEvent.click(sendButton());
    expect(await alertText()).toBe(NOTICE_SEND_FAILED);
    expect(sent(0)?.screenshot?.pngBytes).toBe(png);
    // Only a problem carries it.
    const firstId = sent(0)?.clientReportId;
    fireEvent.click(attachSwitch() as HTMLElement);
    expect(screen.queryByTestId('anteprima-schermata')).toBeNull();
    await act(async () => fireEvent.click(sendButton()));
    expect(sent(1)?.screenshot).toBeNull();
    // Removing the image changes the content, so the id of the first attempt must not be reused.
    expect(sent(1)?.clientReportId).not.toBe(firstId);
  });

  it('and the opener’s choice survive a first drawing thrown away unseen, as an interrupted navigation’s is', async () => {
    holdPendingScreenshot({ pngBytes: png, ownerUid: 'ada' });
    requestFeedbackOpening({ initialType: 'bug', lockType: true, hasScreenshot: true, initialIncludeScreenshot: true });
    const release = notReadyAtFirst.arm();
    render(
      <Provider store={createStore()}>
        <RoutePageActionsContext.Provider value={page}>
          <Suspense fallback={null}>
            <FeedbackScreen />
            <NotReadyAtFirst />
          </Suspense>
        </RoutePageActionsContext.Provider>
      </Provider>,
    );
    // The whole boundary is hidden, the sheet included, although its function has already run
    // once.
    expect(screen.queryByRole('textbox', { name: 'Che cosa è successo?' })).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('textbox', { name: 'Che cosa è successo?' })).toBeTruthy();
    // React discards the state of a component that never got on screen. Had the first drawing
    // emptied the slot or consumed the request, the second would find neither; that is why the
    // slot is read while drawing and settled only afterwards.
    expect(attachSwitch()?.getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Tipo di segnalazione' })).toBeNull();
    expect(peekPendingScreenshot()).toBeNull();
  });

  it('of another account is dropped, and the slot emptied anyway', () => {
    openWithScreenshot('bea');
    expect(attachSwitch()).toBeNull();
    expect(peekPendingScreenshot()).toBeNull();
  });

  it('is not part of a resumed draft: the switch starts off, a note says so, and ticking it makes a new report', async () => {
    await keep([storedDraft()]);
    openWithScreenshot();
    fireEvent.click(await screen.findByRole('button', { name: 'Riprendi il testo' }));
    // The opener asked for the image to be included, but resuming turns the switch off: the stored
    // draft was made without this image.
    expect(attachSwitch()?.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('immagine-bozza-non-conservata').textContent).toContain('parte come nuova segnalazione');
    fireEvent.click(attachSwitch() as HTMLElement);
    fireEvent.click(sendButton());
    expect(await alertText()).toBe(NOTICE_SEND_FAILED);
    // The text is unchanged, but adding the image makes it different from the stored report, so
    // the draft's id is not used.
    expect(sent(0)?.clientReportId).not.toBe(ID);
    expect(sent(0)?.screenshot?.pngBytes).toBe(png);
  });
});
