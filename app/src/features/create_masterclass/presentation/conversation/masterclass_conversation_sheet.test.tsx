/*
 * Drives the conversation sheet through its rendered controls, with the server turn, the apply
 * step, the clock, the signed-in user and the speech channel replaced by test doubles. mountSheet
 * renders the sheet and returns handles that send texts, switch the user or move the clock, while
 * the turns it receives are recorded for the assertions. Answers are built from the turn itself,
 * so that they match the request they reply to. The cases follow the sheet from sending and its
 * limits through lost, late and expired turns to the review form and dictation.
 */
import { LocalSpeechCapture } from '@core/services/speech/local_speech_capture.ts';
import type { SpeechChannel, SpeechChannelHandler } from '@core/services/speech/speech_channel.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MasterclassConversationTurn } from '../../application/masterclass_conversation_steps.ts';
import { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import { MasterclassConversationResponse } from '../../domain/models/masterclass_conversation_response.ts';
import { CONVERSATION_TEXTS, MasterclassConversationSheet } from './masterclass_conversation_sheet.tsx';
import { REVIEW_TEXTS } from './review_form_texts.ts';
import { COMPLETE_PROPOSAL_FIELDS, completeReviewChoices } from './testing/review_form_test_kit.ts';

/**
 * Months count from zero, so this is 1 March 2026, 10:00 UTC. A fixed start lets the expiry test
 * count in exact milliseconds.
 */
const START = Date.UTC(2026, 2, 1, 10, 0, 0);

/**
 * Answers a turn with a question. The request id, draft id and content hash in the JSON are read
 * back from a command built from the same turn, so the reply agrees with the command it is parsed
 * against. The question carries the number of confirmed texts, so the eighth turn yields "Domanda
 * 8".
 */
function questionFor(turn: MasterclassConversationTurn): MasterclassConversationResponse {
  const command = new MasterclassConversationCommand({
    requestId: turn.requestId,
    issuedAt: turn.issuedAt,
    draftId: 'mc_owner_1',
    contentHash: 'a'.repeat(64),
    messages: turn.confirmedMessages,
    utcOffsetMinutes: turn.utcOffsetMinutes,
  });
  return MasterclassConversationResponse.fromJson(
    {
      protocolVersion: 1,
      requestId: command.requestId,
      originalDraft: { draftId: command.draftId, contentHash: command.contentHash },
      kind: 'question',
      missingFields: ['title'],
      question: `Domanda ${turn.confirmedMessages.length}`,
    },
    command,
  );
}

/**
 * Same pairing of command and reply as questionFor, but with complete fields and nothing missing,
 * which is what brings up the review form.
 */
function proposalFor(turn: MasterclassConversationTurn): MasterclassConversationResponse {
  const command = new MasterclassConversationCommand({
    requestId: turn.requestId,
    issuedAt: turn.issuedAt,
    draftId: 'mc_owner_1',
    contentHash: 'a'.repeat(64),
    messages: turn.confirmedMessages,
    utcOffsetMinutes: turn.utcOffsetMinutes,
  });
  return MasterclassConversationResponse.fromJson(
    {
      protocolVersion: 1,
      requestId: command.requestId,
      originalDraft: { draftId: command.draftId, contentHash: command.contentHash },
      kind: 'draftProposal',
      missingFields: [],
      fields: COMPLETE_PROPOSAL_FIELDS,
      requiresWizardConfirmation: true,
    },
    command,
  );
}

/** A device recogniser the test speaks through. */
function recogniser() {
  // Filled when a capture registers itself on the channel; until then `say` has nobody to speak to
  // and does nothing.
  let handler: SpeechChannelHandler | null = null;
  const calls: string[] = [];
  const channel: SpeechChannel = {
    key: 'mc-sheet-test',
    // Each method name is recorded, so a test can check that "cancel" reached the device. Only
    // "available" gets a true answer, which is what lets dictation be offered.
    invoke: async (method) => {
      calls.push(method);
      return method === 'available' ? true : null;
    },
    setHandler: (next) => {
      handler = next;
    },
  };
  const captures: LocalSpeechCapture[] = [];
  const create = () => {
    const capture = new LocalSpeechCapture(channel, () => () => {});
    // Keeps each capture the sheet asks for, so tests can inspect its state and count how many
    // were made.
    captures.push(capture);
    return capture;
  };
  return { create, calls, captures, say: (args: Record<string, unknown>) => act(() => handler?.('recognition', args)) };
}

// Runs after each test, so that state held by the capture class does not carry over into the next
// one.
afterEach(() => LocalSpeechCapture.resetForTests());

/**
 * By default a turn is answered with a question and an apply reports that it was not reflected; a
 * test overrides only what it is about.
 */
function mountSheet(
  options: {
    advance?: (turn: MasterclassConversationTurn) => Promise<MasterclassConversationResponse>;
    apply?: () => Promise<boolean>;
    createSpeechCapture?: () => LocalSpeechCapture;
    backRequests?: { current: (() => void) | null };
  } = {},
) {
  // The sheet reads the user and the time through callbacks over these variables, so changing them
  // takes effect without rendering again.
  let uid: string | null = 'owner';
  let clock = START;
  const uidListeners = new Set<(uid: string | null) => void>();
  const turns: MasterclassConversationTurn[] = [];
  const close = vi.fn(async () => {});
  const onDone = vi.fn();
  const { unmount } = render(
    <MasterclassConversationSheet
      dark={false}
      ownerUid="owner"
      readCurrentUid={() => uid}
      onUidChanged={(listener) => {
        uidListeners.add(listener);
        return () => uidListeners.delete(listener);
      }}
      advance={async (turn) => {
        // Recorded before the answer is produced, so a turn that fails or never ends is counted
        // too.
        turns.push(turn);
        return (options.advance ?? (async (t) => questionFor(t)))(turn);
      }}
      apply={options.apply ?? (async () => false)}
      close={close}
      now={() => new Date(clock)}
      onDone={onDone}
      createSpeechCapture={options.createSpeechCapture}
      backRequests={options.backRequests}
    />,
  );
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('mc-conversation-input'), { target: { value: text } });
  // The async act lets a turn that answers at once finish before the test goes on. When `advance`
  // returns a pending promise, this returns with the turn still running.
  const send = async (text: string) => {
    type(text);
    await act(async () => fireEvent.click(screen.getByTestId('mc-conversation-send')));
  };
  return {
    turns,
    close,
    onDone,
    send,
    unmount,
    switchUser(next: string | null) {
      // Changed before the listeners are told, so a listener that reads the current user sees the
      // same one it was notified about.
      uid = next;
      act(() => {
        for (const listener of uidListeners) listener(next);
      });
    },
    // Moves only what `now` returns. No timer fires, so a test must trigger something that makes
    // the sheet look at the time.
    advanceClock(ms: number) {
      clock += ms;
    },
  };
}

describe('the masterclass conversation sheet', () => {
  it('sends all confirmed texts each turn, shows the questions, and refuses a ninth text', async () => {
    const sheet = mountSheet();
    // Sending an empty input is ignored silently: no turn and no error.
    await act(async () => fireEvent.click(screen.getByTestId('mc-conversation-send')));
    expect(sheet.turns).toHaveLength(0);
    expect(screen.queryByTestId('mc-conversation-error')).toBeNull();
    for (let n = 1; n <= 8; n += 1) await sheet.send(`testo ${n}`);
    expect(sheet.turns).toHaveLength(8);
    // The last turn carries all eight texts in order, not just the newest one.
    expect(sheet.turns[7]?.confirmedMessages).toEqual(Array.from({ length: 8 }, (_, i) => `testo ${i + 1}`));
    // Eight distinct ids show that no turn reuses the request id of an earlier one.
    expect(new Set(sheet.turns.map((turn) => turn.requestId)).size).toBe(8);
    expect(screen.getAllByTestId('mc-conversation-bubble-ai').at(-1)?.textContent).toContain('Domanda 8');
    await sheet.send('nono');
    expect(sheet.turns).toHaveLength(8);
    expect(screen.getByTestId('mc-conversation-error')?.textContent).toContain(CONVERSATION_TEXTS.limits);
    // A refused text stays in the input, so the organiser can still edit or copy it.
    expect((screen.getByTestId('mc-conversation-input') as HTMLTextAreaElement).value).toBe('nono');
  });

  it('takes a text of 1000 characters, refuses 1001 and a total over 4000, and keeps the text', async () => {
    const sheet = mountSheet();
    await sheet.send('x'.repeat(1001));
    expect(sheet.turns).toHaveLength(0);
    // Four texts of 1000 reach the total of 4000 exactly and are accepted, so the single character
    // sent next makes 4001 and is refused. The refused 1001 characters did not count towards the
    // total.
    for (let n = 0; n < 4; n += 1) await sheet.send('x'.repeat(1000));
    expect(sheet.turns).toHaveLength(4);
    await sheet.send('y');
    expect(sheet.turns).toHaveLength(4);
    expect(screen.getByTestId('mc-conversation-error').textContent).toBe(CONVERSATION_TEXTS.limits);
    expect((screen.getByTestId('mc-conversation-input') as HTMLTextAreaElement).value).toBe('y');
  });

  it('a turn whose outcome is unknown ends the sheet and closes the conversation once, never resending', async () => {
    // A rejected promise does not tell whether the turn was carried out, so the sheet must stop
    // rather than send it again.
    const sheet = mountSheet({ advance: () => Promise.reject(new Error('rete')) });
    await sheet.send('Un corso di vela');
    expect(screen.getByTestId('mc-conversation-error')?.textContent).toContain(CONVERSATION_TEXTS.unconfirmed);
    expect(screen.queryByTestId('mc-conversation-input')).toBeNull();
    expect(sheet.turns).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId('mc-conversation-close')));
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(sheet.onDone).toHaveBeenCalledTimes(1);
  });

  it('another account signing in clears the sheet and accepts no more input', async () => {
    const sheet = mountSheet();
    await sheet.send('Un corso di vela');
    // The texts already shown belong to the first account, so the bubbles must go along with the
    // input.
    sheet.switchUser('intruder');
    expect(screen.getByTestId('mc-conversation-error')?.textContent).toContain(CONVERSATION_TEXTS.sessionChanged);
    expect(screen.queryByTestId('mc-conversation-bubble-organiser')).toBeNull();
    expect(screen.queryByTestId('mc-conversation-input')).toBeNull();
  });

  it('a change of session during a turn drops its answer and closes the conversation once the turn ends', async () => {
    // Replaced by the promise's resolver when the turn starts, which lets the test decide when the
    // answer arrives.
    let answer: (response: MasterclassConversationResponse) => void = () => {};
    let pendingTurn: MasterclassConversationTurn | null = null;
    const sheet = mountSheet({
      advance: (turn) => {
        pendingTurn = turn;
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    await sheet.send('Un corso di vela');
    sheet.switchUser(null);
    // The conversation must not be closed while its turn is still running; the close is owed and
    // comes once the answer lands.
    expect(sheet.close).not.toHaveBeenCalled();
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable to be null.
    await act(async () => answer(questionFor(pendingTurn as unknown as MasterclassConversationTurn)));
    expect(screen.queryByTestId('mc-conversation-bubble-ai')).toBeNull();
    expect(screen.getByTestId('mc-conversation-error')?.textContent).toContain(CONVERSATION_TEXTS.sessionChanged);
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });

  it('a refused back closes the sheet, but not while a turn runs', async () => {
    const backRequests: { current: (() => void) | null } = { current: null };
    let answer: (response: MasterclassConversationResponse) => void = () => {};
    let pendingTurn: MasterclassConversationTurn | null = null;
    const sheet = mountSheet({
      backRequests,
      advance: (turn) => {
        pendingTurn = turn;
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    // The sheet places its handler in the ref on mounting, so the owner of the ref can pass a back
    // request to it.
    expect(backRequests.current).not.toBeNull();
    await sheet.send('Un corso di vela');
    // Made while the turn is pending, this request is dropped, not queued: the close counted below
    // comes from the second one.
    await act(async () => backRequests.current?.());
    expect(sheet.close).not.toHaveBeenCalled();
    await act(async () => answer(questionFor(pendingTurn as unknown as MasterclassConversationTurn)));
    await act(async () => backRequests.current?.());
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(sheet.onDone).toHaveBeenCalledTimes(1);
    sheet.unmount();
    // Unmounting must clear the ref, or a later back would call into a sheet that is gone.
    expect(backRequests.current).toBeNull();
  });

  it('expires one hour after the first send when the app comes back, even with later turns', async () => {
    const sheet = mountSheet();
    await sheet.send('primo');
    // 59 minutes after the first send the second is still accepted. One more minute makes exactly
    // 60 from the first but only one from the second, so the expiry shows that later turns do not
    // extend the hour.
    sheet.advanceClock(3_540_000);
    await sheet.send('secondo');
    sheet.advanceClock(60_000);
    // Stands for the app coming back to the foreground, the moment at which the sheet compares the
    // clock.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByTestId('mc-conversation-error')?.textContent).toContain(CONVERSATION_TEXTS.expired);
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });

  it('a proposal replaces the input with the review form; an apply not reflected leaves the sheet open', async () => {
    const apply = vi.fn(async () => false);
    const sheet = mountSheet({ advance: async (turn) => proposalFor(turn), apply });
    await sheet.send('Ceramica a Milano');
    expect(screen.queryByTestId('mc-conversation-input')).toBeNull();
    // Makes the choices a proposal leaves open, without which the confirmation would be refused
    // before reaching `apply`.
    await completeReviewChoices();
    await act(async () => fireEvent.click(screen.getByTestId('mc-review-apply')));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mc-review-error').textContent).toBe(REVIEW_TEXTS.notReflected);
    // Neither close nor onDone may run here, because the organiser still needs the form to try
    // again.
    expect(sheet.close).not.toHaveBeenCalled();
    expect(sheet.onDone).not.toHaveBeenCalled();
  });

  it('a reflected apply closes the conversation and the sheet', async () => {
    const sheet = mountSheet({ advance: async (turn) => proposalFor(turn), apply: async () => true });
    await sheet.send('Ceramica a Milano');
    await completeReviewChoices();
    await act(async () => fireEvent.click(screen.getByTestId('mc-review-apply')));
    // Closing takes further async steps after the apply, so the test waits for onDone instead of
    // expecting it at once.
    await waitFor(() => expect(sheet.onDone).toHaveBeenCalledTimes(1));
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });

  describe('dictation', () => {
    const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
    const input = () => (screen.getByTestId('mc-conversation-input') as HTMLTextAreaElement).value;

    it('a confirmed dictation replaces the input as spoken; sending cancels a running one', async () => {
      const line = recogniser();
      const sheet = mountSheet({ createSpeechCapture: line.create });
      // Lets the async work started on mounting settle, so the dictation button is there to be
      // tapped.
      await act(async () => {});
      fireEvent.change(screen.getByTestId('mc-conversation-input'), { target: { value: 'da sostituire' } });
      await tap('local-dictation-start');
      line.say({ id: 1, text: ' Corso di vela a Genova ', final: true });
      await tap('local-dictation-confirm');
      // The surrounding spaces survive and the earlier text is gone: the spoken text replaces the
      // input and is not trimmed.
      expect(input()).toBe(' Corso di vela a Genova ');

      await tap('local-dictation-start');
      expect(line.captures[0]?.isRunning).toBe(true);
      await tap('mc-conversation-send');
      // What is sent is the text already in the input; the second dictation, still without a
      // result, adds nothing and is cancelled.
      expect(sheet.turns.at(-1)?.confirmedMessages.at(-1)).toBe(' Corso di vela a Genova ');
      expect(line.calls).toContain('cancel');
      expect(line.captures[0]?.isRunning).toBe(false);
      // Both dictations used the same capture, so starting again does not create another.
      expect(line.captures).toHaveLength(1);
    });

    it('a change of account stops dictation and offers none; the capture goes with the sheet', async () => {
      const line = recogniser();
      const sheet = mountSheet({ createSpeechCapture: line.create });
      await act(async () => {});
      await tap('local-dictation-start');
      sheet.switchUser('intruder');
      await act(async () => {});
      expect(screen.queryByTestId('local-dictation')).toBeNull();
      const capture = line.captures[0];
      expect(capture?.isRunning).toBe(false);
      // Starts the capture directly, without the hidden button, to show that after the change of
      // account it stays stopped even when asked to run.
      await act(async () => capture?.start());
      expect(capture?.isRunning).toBe(false);

      // The spy is placed just before unmounting, so the single call it counts is the one that
      // unmounting causes.
      const dispose = vi.spyOn(capture as LocalSpeechCapture, 'dispose');
      sheet.unmount();
      expect(dispose).toHaveBeenCalledTimes(1);
    });
  });
});
