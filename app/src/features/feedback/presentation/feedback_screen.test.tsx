// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackPendingDraftStore } from '../data/feedback_pending_draft_store.ts';
import type { FeedbackSendRequest } from '../data/feedback_submission.ts';
import type { FeedbackPendingDraft } from '../domain/feedback_pending_draft.ts';
import { FeedbackScreen } from './feedback_screen.tsx';
import {
  DRAFTS_NOTICE_TEXT_WRITTEN,
  NOTICE_ACCOUNT_CHANGED,
  NOTICE_DRAFT_NOT_STORED,
  NOTICE_EMPTY_MESSAGE,
  NOTICE_SEND_FAILED,
} from './use_feedback_sheet.ts';

const world = vi.hoisted(() => ({
  uid: null as string | null,
  listeners: new Set<(uid: string | null) => void>(),
  prefs: { text: null as string | null, refuse: false },
  send: null as unknown as import('vitest').Mock,
}));

vi.mock('../data/feedback_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { FeedbackPendingDraftStore: Store } = await import('../data/feedback_pending_draft_store.ts');
  const store = new Store(() => ({
    getItem: () => world.prefs.text,
    setItem: (_key: string, value: string) => {
      if (world.prefs.refuse) throw new Error('quota');
      world.prefs.text = value;
    },
  }));
  return {
    feedbackAccountProvider: jotai.atom(() => ({
      currentUid: () => world.uid,
      onUidChanged: (listener: (uid: string | null) => void) => {
        world.listeners.add(listener);
        return () => world.listeners.delete(listener);
      },
    })),
    feedbackPendingDraftStoreProvider: jotai.atom(() => store),
    feedbackSubmissionProvider: jotai.atom(() => ({
      send: (request: FeedbackSendRequest) => world.send(request),
      recordFailure: async () => {},
    })),
    readFeedbackAutomaticSnapshot: async () => ({ app: {}, device: {}, context: {}, route: null, capturedAt: null }),
  };
});

const ID = '3f2b8c1e-9a4d-4c2b-8e1f-0a1b2c3d4e5f';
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
const drafts = () => new FeedbackPendingDraftStore(() => ({ getItem: () => world.prefs.text, setItem: () => {} }));

beforeEach(() => {
  world.uid = 'ada';
  world.listeners.clear();
  world.prefs = { text: null, refuse: false };
  world.send = vi.fn(async () => 'failed');
});
afterEach(() => vi.clearAllMocks());

const mount = () =>
  render(
    <Provider store={createStore()}>
      <FeedbackScreen />
    </Provider>,
  );
const message = () => screen.getByRole('textbox', { name: 'Che cosa è successo?' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Invia segnalazione' });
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
    fireEvent.change(message(), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    expect(await alertText()).toBe(NOTICE_EMPTY_MESSAGE);
    world.prefs.refuse = true;
    fireEvent.change(message(), { target: { value: 'Si blocca' } });
    fireEvent.click(sendButton());
    await waitFor(async () => expect(await alertText()).toBe(NOTICE_DRAFT_NOT_STORED));
    expect(world.send).not.toHaveBeenCalled();
  });

  it('offers only the owner’s drafts, refuses to resume over a new text, and resends unchanged under the same id', async () => {
    world.prefs.text = JSON.stringify([storedDraft(), storedDraft({ ownerUid: 'bea', createdAtMillis: 9_000 })]);
    mount();
    expect(await screen.findByText('Puoi recuperare il testo della tua ultima segnalazione.')).toBeTruthy();
    fireEvent.change(message(), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Riprendi il testo' }));
    expect(screen.getByText(DRAFTS_NOTICE_TEXT_WRITTEN)).toBeTruthy();
    fireEvent.change(message(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Riprendi il testo' }));
    expect(message().value).toBe('La mappa resta bianca');
    expect(screen.getByRole('button', { name: 'Scrivi una nuova segnalazione' })).toBeTruthy();

    fireEvent.click(sendButton());
    expect(await alertText()).toBe(NOTICE_SEND_FAILED);
    expect(world.send.mock.calls[0]?.[0]).toMatchObject({ clientReportId: ID, ownerUid: 'ada' });
    // Edited, it is another report: a new id, and the first draft stays stored beside it.
    fireEvent.change(message(), { target: { value: 'La mappa resta bianca dopo il login' } });
    world.send.mockResolvedValueOnce('accepted');
    await act(async () => fireEvent.click(sendButton()));
    const second = world.send.mock.calls[1]?.[0] as FeedbackSendRequest | undefined;
    const secondId = second?.clientReportId;
    expect(secondId).toBeDefined();
    expect(secondId).not.toBe(ID);
    expect((await drafts().loadForOwnerUid('ada')).map((d) => d.clientReportId)).toEqual([ID]);
    expect((await drafts().loadForOwnerUid('bea')).length).toBe(1);
  });

  it('clears the form when another account signs in while it is open', async () => {
    mount();
    fireEvent.change(message(), { target: { value: 'Testo di Ada' } });
    act(() => {
      world.uid = 'bea';
      for (const listener of world.listeners) listener('bea');
    });
    expect(await alertText()).toBe(NOTICE_ACCOUNT_CHANGED);
    expect(message().value).toBe('');
    fireEvent.change(message(), { target: { value: 'Testo di Bea' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(world.prefs.text).toBeNull());
    expect(world.send).not.toHaveBeenCalled();
  });
});
