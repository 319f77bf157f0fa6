/*
 * Drives the conversation session without the sheet, through a helper that captures its status
 * listener, attaches a fake dictation and fills the state with non-initial values. A session ends
 * either through that listener or through a sign-out on the real `AuthSessionBoundary`, and the
 * tests compare the state and the recorded bindings afterwards. Since the boundary is shared, the
 * tests dispose sessions they no longer need.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  ACCOUNT_CHANGED_NOTICE,
  AiVimboConversationSession,
  CONVERSATION_GREETING,
  type ConversationDictation,
} from './ai_vimbo_conversation_session.ts';

function session(ownerUid: string | null) {
  // Starts as a no-op and becomes the session's own listener while the constructor runs;
  // unsubscribing puts a no-op back.
  let emit: (current: boolean) => void = () => {};
  const bindings: Array<[object, unknown]> = [];
  const dictation: ConversationDictation = {
    bindSession: (token, owner) => bindings.push([token, owner]),
    cancel: async () => {},
    dispose: vi.fn(),
  };
  // Counting tokens makes the order of bindings visible: attaching takes token 1, clearing takes
  // token 2.
  let tokens = 0;
  const made = new AiVimboConversationSession({
    ownerUid,
    subscribeSessionStatus: (listener) => {
      emit = listener;
      return () => {
        emit = () => {};
      };
    },
    newSessionToken: () => ({ token: ++tokens }),
  });
  const detach = made.attachDictation(dictation);
  // Every field set here differs from its initial value, so the comparison after a clearing proves
  // that each one was reset.
  made.update((state) => ({
    ...state,
    input: 'domani',
    userMessages: ['gita al lago'],
    bubbles: [...state.bubbles, 'gita al lago', 'Quando?'],
    pendingRequest: { requestId: 'r1' },
    pendingInput: 'gita al lago',
    proposal: { title: 'Lago' },
    onlineAssistance: true,
  }));
  // The wrapper looks up `emit` at each call; handing out the variable's value would keep calling
  // the old listener after an unsubscription.
  return { made, emit: (current: boolean) => emit(current), bindings, dictation, detach };
}

describe('AiVimboConversationSession', () => {
  it('binds the dictation to the owner at the start', () => {
    const { made, bindings } = session('u1');
    expect(made.dictation).not.toBeNull();
    expect(bindings).toEqual([[{ token: 1 }, 'u1']]);
  });

  it.each<[string, (h: ReturnType<typeof session>) => void]>([
    ['a session-status false', (h) => h.emit(false)],
    ['a sign-out', () => AuthSessionBoundary.beginSignOut()()],
  ])('clears the conversation on %s', (_case, trigger) => {
    const h = session('u1');
    // Read before the trigger, because clearing moves the generation on by one and an answer
    // carrying the old one must be refused.
    const generation = h.made.state.requestGeneration;
    const rendered = vi.fn();
    h.made.subscribe(rendered);
    trigger(h);
    expect(h.made.state).toEqual({
      input: '',
      userMessages: [],
      bubbles: [CONVERSATION_GREETING],
      pendingRequest: null,
      pendingInput: null,
      proposal: null,
      notice: ACCOUNT_CHANGED_NOTICE,
      sessionClosed: true,
      onlineAssistance: false,
      requestGeneration: generation + 1,
    });
    expect(h.made.isCurrentRequest(generation)).toBe(false);
    expect(h.bindings.at(-1)).toEqual([{ token: 2 }, null]);
    expect(rendered).toHaveBeenCalled();
    h.made.dispose();
  });

  it('keeps the conversation while the session stays current', () => {
    const h = session('u1');
    h.emit(true);
    expect(h.made.state.sessionClosed).toBe(false);
    expect(h.made.isCurrentRequest(h.made.state.requestGeneration)).toBe(true);
    h.made.dispose();
  });

  it('has no dictation without an owner and still clears', () => {
    const h = session(null);
    expect(h.made.dictation).toBeNull();
    // Without an owner the session disposes the dictation on attaching instead of keeping it, so
    // the clearing below has nothing to bind.
    expect(h.dictation.dispose).toHaveBeenCalled();
    h.emit(false);
    expect(h.bindings).toEqual([]);
    expect(h.made.state.sessionClosed).toBe(true);
  });

  it('stops listening once disposed', () => {
    const h = session('u1');
    h.made.dispose();
    AuthSessionBoundary.beginSignOut()();
    h.emit(false);
    // Neither the sign-out nor the status value got through, so the state is still the open one.
    expect(h.made.state.sessionClosed).toBe(false);
  });

  it('binds a dictation taken after the session closed to no owner, and disposes it on release', () => {
    const h = session('u1');
    h.emit(false);
    const late = { bindSession: vi.fn(), cancel: async () => {}, dispose: vi.fn() };
    const release = h.made.attachDictation(late);
    expect(late.bindSession).toHaveBeenCalledWith(expect.anything(), null);
    release();
    expect(late.dispose).toHaveBeenCalled();
    expect(h.made.dictation).toBeNull();
  });
});
