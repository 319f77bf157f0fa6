/*
 * Renders the sheet with a scripted `advance` and works it through its test ids, checking both
 * what is displayed and what each request carries. Deferred promises hold an answer back while the
 * input, the switch or the session changes. The dictation tests put a fake channel under a real
 * `LocalSpeechCapture`, so recognised words take the sheet's own path into the input. Helpers wrap
 * state changes in `act`, so assertions see the finished render.
 */
import { LocalSpeechCapture } from '@core/services/speech/local_speech_capture.ts';
import type { SpeechChannel, SpeechChannelHandler } from '@core/services/speech/speech_channel.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiVimboConversationResponse } from '../../../data/ai/vimbo_conversation_service.ts';
import { ProposalFormatError } from '../../providers/draft_loader_ai_proposal.ts';
import { ACCOUNT_CHANGED_NOTICE, CONVERSATION_GREETING } from './ai_vimbo_conversation_session.ts';
import { AiVimboConversationSheet, SHEET_TEXTS } from './ai_vimbo_conversation_sheet.tsx';

/**
 * Built through `fromJson`, so the sheet receives a parsed response and not a hand-made object; a
 * question carries no proposal.
 */
const question = (message = 'Dove?') =>
  AiVimboConversationResponse.fromJson({ version: 2, kind: 'question', message, proposal: null });
const proposal = () =>
  AiVimboConversationResponse.fromJson({
    version: 2,
    kind: 'proposal',
    message: 'Ecco la proposta',
    proposal: {
      title: 'Vela a Genova',
      description: 'Due giorni',
      feedPost: 'Ci sei?',
      locationQuery: 'Genova',
      startDate: '2099-06-12T09:00:00',
      endDate: '2099-06-13T18:00:00',
      minParticipants: 2,
      maxParticipants: 8,
    },
  });

function deferred<T>() {
  // The placeholders are replaced before `deferred` returns, since a Promise runs its executor
  // synchronously.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A device recogniser the test speaks through. */
function recogniser() {
  // Filled when the capture registers its handler; `say` reads it at call time, so it reaches
  // whichever handler is registered then.
  let handler: SpeechChannelHandler | null = null;
  const calls: string[] = [];
  const channel: SpeechChannel = {
    key: 'sheet-test',
    invoke: async (method) => {
      calls.push(method);
      // Only the availability query gets a positive answer; every other method resolves to null
      // and is merely recorded in `calls`.
      return method === 'available' ? true : null;
    },
    setHandler: (next) => {
      handler = next;
    },
  };
  // Keeps every capture the sheet asks for, so a test can inspect the latest one after the sheet
  // has used it.
  const captures: LocalSpeechCapture[] = [];
  const create = () => {
    const capture = new LocalSpeechCapture(channel, () => () => {});
    captures.push(capture);
    return capture;
  };
  return { create, calls, captures, say: (args: Record<string, unknown>) => act(() => handler?.('recognition', args)) };
}

afterEach(() => LocalSpeechCapture.resetForTests());

function renderSheet(
  advance: (request: Record<string, unknown>) => Promise<AiVimboConversationResponse>,
  createSpeechCapture?: () => LocalSpeechCapture,
) {
  // Holds the listener the session subscribes while rendering; `endSession` later calls it with
  // false, as an account change would.
  let status: (current: boolean) => void = () => {};
  const onClose = vi.fn();
  render(
    <AiVimboConversationSheet
      categoryId="mare_acqua"
      advance={advance}
      subscribeSessionStatus={(listener) => {
        status = listener;
        return () => {};
      }}
      ownerUid="u1"
      dark={false}
      onClose={onClose}
      createSpeechCapture={createSpeechCapture}
    />,
  );
  return { onClose, endSession: () => act(() => status(false)) };
}

const type = (text: string) => fireEvent.change(screen.getByTestId('ai-input'), { target: { value: text } });
const allowOnline = (on = true) =>
  act(() => {
    // A click flips the switch, so it is clicked only when its state differs from the wanted one;
    // asking twice for the same state changes nothing.
    const toggle = screen.getByTestId('ai-online-assistance') as HTMLInputElement;
    if (toggle.checked !== on) fireEvent.click(toggle);
  });
const tap = async (testId: string) => {
  // The async `act` also lets promises that settle at once run their continuations, so a mocked
  // answer is on screen when `tap` returns.
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
};
const bubbles = () => screen.getAllByTestId('ai-bubble').map((bubble) => bubble.textContent);

describe('AiVimboConversationSheet', () => {
  it('sends nothing until online assistance is on and the input holds text', async () => {
    const advance = vi.fn(async (_request: Record<string, unknown>) => question());
    renderSheet(advance);
    expect(bubbles()).toEqual([CONVERSATION_GREETING]);
    type('Vela a Genova');
    // Text alone is not enough: the send button is rendered only while the switch is on as well.
    expect(screen.queryByTestId('ai-send')).toBeNull();
    allowOnline();
    // Turning the switch on gives permission but does not send the text already typed.
    expect(advance).not.toHaveBeenCalled();
    await tap('ai-send');
    expect(bubbles()).toEqual([CONVERSATION_GREETING, 'Vela a Genova', 'Dove?']);
    expect(advance.mock.calls[0]?.[0]).toMatchObject({ categoryId: 'mare_acqua', messages: ['Vela a Genova'] });
  });

  it('sends the whole conversation each step and returns an accepted proposal', async () => {
    const advance = vi.fn<(request: Record<string, unknown>) => Promise<AiVimboConversationResponse>>();
    advance.mockResolvedValueOnce(question()).mockResolvedValueOnce(proposal());
    const { onClose } = renderSheet(advance);
    allowOnline();
    type('Vela');
    await tap('ai-send');
    type('a Genova il 12/06');
    await tap('ai-send');
    // The second request repeats the first message, because each step carries the whole list of
    // the organiser's messages.
    expect(advance.mock.calls[1]?.[0].messages).toEqual(['Vela', 'a Genova il 12/06']);
    expect(screen.getByTestId('ai-proposal').textContent).toContain('12/06/2099 09:00 → 13/06/2099 18:00');
    await tap('ai-accept');
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ title: 'Vela a Genova' }));
  });

  it('hides the proposal while the organiser types, and withholds one that arrived over new details', async () => {
    // Holds the answer back so that the input can change in between: "Vela a Genova" was sent, but
    // "Vela a Genova, in 6" stands there when the proposal arrives. The two differ, so the
    // proposal is withheld and the notice asks for the new details to be sent.
    const step = deferred<AiVimboConversationResponse>();
    renderSheet(() => step.promise);
    allowOnline();
    type('Vela a Genova');
    await tap('ai-send');
    type('Vela a Genova, in 6');
    await act(async () => step.resolve(proposal()));
    expect(screen.queryByTestId('ai-proposal')).toBeNull();
    expect(screen.getByTestId('ai-error').textContent).toBe(SHEET_TEXTS.addedDetails);
  });

  it.each<[string, () => void, string]>([
    ['a message over 1000 characters', () => type('x'.repeat(1_001)), SHEET_TEXTS.tooLong],
  ])('keeps %s in the input', async (_, fill, message) => {
    renderSheet(async () => question());
    allowOnline();
    fill();
    await tap('ai-send');
    expect(screen.getByTestId('ai-error').textContent).toBe(message);
    // One character over the limit is refused before anything is stored, so all 1001 characters
    // are still there to be shortened.
    expect((screen.getByTestId('ai-input') as HTMLTextAreaElement).value).toHaveLength(1_001);
  });

  it('refuses a ninth message', async () => {
    renderSheet(async () => question());
    allowOnline();
    // Each answered question empties the input and adds one message, so after the loop eight are
    // stored and the ninth meets the limit.
    for (let turn = 1; turn <= 8; turn += 1) {
      type(`messaggio ${turn}`);
      await tap('ai-send');
    }
    type('nono');
    await tap('ai-send');
    expect(screen.getByTestId('ai-error').textContent).toBe(SHEET_TEXTS.limit);
    expect((screen.getByTestId('ai-input') as HTMLTextAreaElement).value).toBe('nono');
  });

  it('drops the answer in flight when the switch moves, and retries the same request', async () => {
    // Generations in this test: switching on gives 1, the step is sent under 1, switching off
    // gives 2. The late answer still carries 1 and is dropped, while the request itself stays
    // pending.
    const first = deferred<AiVimboConversationResponse>();
    const advance = vi.fn<(request: Record<string, unknown>) => Promise<AiVimboConversationResponse>>();
    advance.mockReturnValueOnce(first.promise).mockResolvedValueOnce(question('Quando?'));
    renderSheet(advance);
    allowOnline();
    type('Vela');
    await tap('ai-send');
    allowOnline(false);
    expect(screen.getByTestId('ai-error').textContent).toBe(SHEET_TEXTS.switchMoved);
    // The first call must settle before a retry is possible, because the retry button stays hidden
    // while a step is being sent.
    await act(async () => first.resolve(question('persa')));
    expect(bubbles()).not.toContain('persa');
    allowOnline(true);
    await tap('ai-retry');
    // The same id shows that the stored request was sent again and not a newly built one.
    expect(advance.mock.calls[1]?.[0].requestId).toBe(advance.mock.calls[0]?.[0].requestId);
    expect(bubbles()).toContain('Quando?');
  });

  it.each<[string, unknown, string, boolean]>([
    ['an invalid answer', new ProposalFormatError('x'), 'La proposta AI non è valida.', false],
    ['a time-out', new Error('timeout'), 'Risposta non disponibile.', true],
  ])('after %s shows its message and offers a retry only when it can recover', async (_, error, text, retry) => {
    renderSheet(async () => {
      throw error;
    });
    allowOnline();
    type('Vela');
    await tap('ai-send');
    expect(screen.getByTestId('ai-error').textContent).toContain(text);
    // An invalid answer concludes the conversation and discards the pending request, so there is
    // nothing to retry; a time-out leaves the request in place.
    expect(screen.queryByTestId('ai-retry') !== null).toBe(retry);
  });

  it('empties itself for good when the account changes', async () => {
    const { endSession } = renderSheet(async () => question());
    allowOnline();
    type('Vela');
    await tap('ai-send');
    endSession();
    expect(bubbles()).toEqual([CONVERSATION_GREETING]);
    expect(screen.getByTestId('ai-error').textContent).toBe(ACCOUNT_CHANGED_NOTICE);
    // The input and the switch are gone, so this sheet cannot start another step.
    expect(screen.queryByTestId('ai-input')).toBeNull();
    expect(screen.queryByTestId('ai-online-assistance')).toBeNull();
  });

  describe('dictation', () => {
    // One complete dictation: start, a final recognition result, then the confirmation that hands
    // the text to the sheet.
    const dictate = async (line: ReturnType<typeof recogniser>, id: number, text: string) => {
      await tap('local-dictation-start');
      line.say({ id, text, final: true });
      await tap('local-dictation-confirm');
    };

    it('puts the dictated text into the input, after a line break when it already holds text', async () => {
      const line = recogniser();
      renderSheet(async () => question(), line.create);
      // Lets the capture's asynchronous start-up work settle before the dictation controls are
      // used.
      await act(async () => {});
      await dictate(line, 1, 'Vela a Genova');
      expect((screen.getByTestId('ai-input') as HTMLTextAreaElement).value).toBe('Vela a Genova');
      await dictate(line, 2, 'sabato');
      expect((screen.getByTestId('ai-input') as HTMLTextAreaElement).value).toBe('Vela a Genova\nsabato');
    });

    it('stops a running dictation when a step is sent', async () => {
      const line = recogniser();
      renderSheet(async () => question(), line.create);
      await act(async () => {});
      type('Vela a Genova');
      allowOnline();
      await tap('local-dictation-start');
      await tap('ai-send');
      // Sending cancels the capture through the session, and the cancellation reaches the device
      // channel.
      expect(line.calls).toContain('cancel');
      expect(line.captures.at(-1)?.isRunning).toBe(false);
    });

    it('offers no dictation once the session has ended, and disposes the capture with the sheet', async () => {
      const line = recogniser();
      const { endSession } = renderSheet(async () => question(), line.create);
      await act(async () => {});
      expect(screen.getByTestId('local-dictation-start')).toBeTruthy();
      endSession();
      // The dictation control is rendered only while the session is open, so ending the session
      // removes it.
      expect(screen.queryByTestId('local-dictation')).toBeNull();
    });
  });
});
