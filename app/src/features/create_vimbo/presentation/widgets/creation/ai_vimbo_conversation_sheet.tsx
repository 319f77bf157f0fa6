/**
 * The AI creation conversation: the organiser tells the idea one message at a time, each step sends the
 * whole conversation, and a reply is a question or a proposal the organiser may take into the draft.
 * Nothing is sent until "Assistenza online" is switched on for this conversation and "Continua" pressed; a
 * step keeps its request (same id) for "Recupera risposta"; a moved switch or a changed account drops the
 * answer still in flight; a changed account empties the sheet for good.
 */
import { LocalSpeechCapture } from '@core/services/speech/local_speech_capture.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { LocalDictationInput } from '@core/widgets/inputs/local_dictation_input.tsx';
import { conversationLimitMet } from '@shared/utils/conversation_limits.ts';
import { ConversationSheet } from '@shared/widgets/conversation_sheet/conversation_sheet.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import {
  VIMBO_CONVERSATION_MAX_MESSAGES,
  VIMBO_CONVERSATION_MESSAGE_MAX,
  VIMBO_CONVERSATION_TOTAL_MAX,
} from '@tarvelle/common';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { conversationErrorOutcome } from '../../../data/ai/vimbo_conversation_errors.ts';
import type { AiVimboConversationResponse } from '../../../data/ai/vimbo_conversation_service.ts';
import type { AiVimboProposal } from '../../providers/draft_loader_ai_proposal.ts';
import { AiVimboConversationSession, type ConversationSessionState } from './ai_vimbo_conversation_session.ts';
import styles from './ai_vimbo_conversation_sheet.module.css';

/**
 * Shared by the dictation control and the counter under the input; `LIMITS` passes the same
 * constant to the check made before sending.
 */
export const MESSAGE_LIMIT = VIMBO_CONVERSATION_MESSAGE_MAX;
const LIMITS = {
  maxMessages: VIMBO_CONVERSATION_MAX_MESSAGES,
  messageMax: VIMBO_CONVERSATION_MESSAGE_MAX,
  totalMax: VIMBO_CONVERSATION_TOTAL_MAX,
};
/**
 * Two minutes for one step, after which the wait fails and the request can be retried under its
 * old id.
 */
const STEP_TIMEOUT_MS = 120_000;

/**
 * The `tooLong` text has the number 1000 written into it, so it has to change together with the
 * message limit.
 */
export const SHEET_TEXTS = {
  tooLong: 'Il testo resta qui. Riducilo a 1000 caratteri prima di inviarlo.',
  limit:
    'Limite della conversazione raggiunto. Il testo resta qui: puoi modificarlo o iniziare una nuova conversazione.',
  addedDetails: 'Hai aggiunto dettagli: inviali prima di usare una nuova proposta.',
  switchMoved:
    'La richiesta già inviata può proseguire sul servizio. Nessun nuovo invio automatico: per recuperarne l’esito, abilita l’assistenza online e scegli Recupera risposta.',
} as const;

export interface AiVimboConversationSheetProps {
  readonly categoryId: string;
  /**
   * Gets a copy of the request; a rejection is turned into a notice, a concluded conversation or a
   * cleared session by `conversationErrorOutcome`.
   */
  readonly advance: (request: Record<string, unknown>) => Promise<AiVimboConversationResponse>;
  readonly subscribeSessionStatus: (listener: (current: boolean) => void) => () => void;
  /**
   * With null no speech capture is created, so the sheet offers typing only.
   */
  readonly ownerUid: string | null;
  readonly dark: boolean;
  /**
   * Receives the accepted proposal, or null when the organiser closes the sheet without taking
   * one.
   */
  readonly onClose: (proposal: AiVimboProposal | null) => void;
  /** The device's dictation for this opening; the browser's own recogniser unless a test gives another. */
  readonly createSpeechCapture?: () => LocalSpeechCapture;
}

/** "dd/MM/yyyy HH:mm" of a local date-time text. */
function shown(isoText: string): string {
  // Rearranges the text without building a `Date`, so no time zone can shift the hour:
  // "2099-06-12T09:00:00" becomes "12/06/2099 09:00". Text of another shape is returned unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(isoText);
  return match === null ? isoText : `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}`;
}

/**
 * Limits the waiting, not the work: the underlying call goes on after a time-out, and its late
 * result is ignored because the outer promise is already settled. An earlier result or failure
 * clears the timer.
 */
function timeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function AiVimboConversationSheet(props: AiVimboConversationSheetProps) {
  const { categoryId, advance, onClose } = props;
  // The initialiser runs once for the mounted sheet, so later renders keep the same conversation,
  // and a changed `ownerUid` or `subscribeSessionStatus` prop does not reach it.
  const [session] = useState(
    () =>
      new AiVimboConversationSession({
        ownerUid: props.ownerUid,
        subscribeSessionStatus: props.subscribeSessionStatus,
      }),
  );
  useEffect(() => () => session.dispose(), [session]);
  const [speech, setSpeech] = useState<LocalSpeechCapture | null>(null);
  const { createSpeechCapture } = props;
  // Depends on the identity of `createSpeechCapture`: a parent passing a new function on each
  // render would have the capture released and rebuilt each time.
  useEffect(() => {
    if (props.ownerUid === null) return;
    const capture = createSpeechCapture?.() ?? new LocalSpeechCapture();
    // The session binds the capture to the owner here; the returned release also disposes it, so
    // the cleanup needs no disposal of its own.
    const release = session.attachDictation(capture);
    setSpeech(capture);
    return () => {
      release();
      setSpeech(null);
    };
  }, [session, props.ownerUid, createSpeechCapture]);
  // `session.state` keeps its identity between updates, as this hook requires of a snapshot; that
  // is why updates must replace the state object and never change it in place.
  const state: ConversationSessionState = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.state,
  );
  // True from the start of a step until its promise settles, even if its answer is dropped.
  // Meanwhile the sheet can't be closed, and sending, retrying and starting over are held back.
  const [sending, setSending] = useState(false);
  // Set when an error ends the conversation; sending stays blocked until `newConversation` resets
  // it.
  const [concluded, setConcluded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Waits for the next frame so that a newly added bubble counts in `scrollHeight`. The sheet may
  // be unmounted by then, hence the check inside the callback, and `scrollTo` is called only where
  // the element has it.
  const showLatest = () =>
    requestAnimationFrame(() => {
      const view = scroller.current;
      if (mounted.current && view !== null) view.scrollTo?.({ top: view.scrollHeight, behavior: 'smooth' });
    });

  const proposal = state.proposal as AiVimboProposal | null;
  const cleared = state.sessionClosed;
  const online = state.onlineAssistance;

  // Serves both a new step and a retry: a pending request is sent again as it is, and only without
  // one is the input turned into a new request.
  const send = async () => {
    // Reads the live session and not the rendered `state`, which may be older than the click being
    // handled.
    const now = session.state;
    if (sending || now.sessionClosed || !now.onlineAssistance || concluded) return;
    // Stops a running capture without waiting for it; the message is taken from `now`, so speech
    // not yet confirmed has no part in it.
    void session.dictation?.cancel();
    let request = now.pendingRequest;
    if (request === null) {
      const text = now.input.trim();
      if (text === '') return;
      // Checked before anything is stored, so a refused text stays in the input and leaves the
      // message list as it was.
      const met = conversationLimitMet(now.userMessages, text, LIMITS);
      if (met !== null) {
        session.update((s) => ({ ...s, notice: met === 'message' ? SHEET_TEXTS.tooLong : SHEET_TEXTS.limit }));
        return;
      }
      const messages = [...now.userMessages, text];
      // Built once per step and then kept, so a retry repeats the id, the time of issue and the
      // messages. `getTimezoneOffset` counts minutes from local time to UTC, so its sign is
      // turned: at UTC+2 it gives -120 and the request carries 120.
      request = {
        requestId: crypto.randomUUID(),
        issuedAt: new Date().toISOString(),
        categoryId,
        messages,
        utcOffsetMinutes: -new Date().getTimezoneOffset(),
      };
      // A constant keeps the non-null type inside the callback below, where TypeScript does not
      // carry over the narrowing of a reassigned `let`.
      const built = request;
      // The message is stored and displayed before the answer comes, while the input keeps its
      // text until then. `pendingInput` holds the untrimmed input, because it is later compared
      // with the field as it stands.
      session.update((s) => ({
        ...s,
        userMessages: messages,
        bubbles: [...s.bubbles, text],
        pendingRequest: built,
        pendingInput: s.input,
      }));
    }
    // Captured before the wait; moving the switch or clearing the session raises the number, and
    // the answer then no longer matches.
    const generation = session.state.requestGeneration;
    setSending(true);
    session.update((s) => ({ ...s, notice: null }));
    try {
      // The copy keeps changes to the top-level fields away from the pending request, which may be
      // needed for a retry.
      const reply = await timeout(advance({ ...request }), STEP_TIMEOUT_MS);
      if (!mounted.current || !session.isCurrentRequest(generation)) return;
      session.update((s) => {
        // Tells whether the organiser wrote anything while waiting. If "Vela" was sent and still
        // stands there, the field is emptied and the proposal displayed; if it now reads "Vela, in
        // 6", the text stays and the proposal is withheld, since it doesn't cover the addition.
        const untouched = s.input === s.pendingInput;
        return {
          ...s,
          bubbles: [...s.bubbles, reply.message],
          proposal: untouched ? reply.proposal : null,
          input: untouched ? '' : s.input,
          notice: !untouched && reply.proposal !== null ? SHEET_TEXTS.addedDetails : s.notice,
          pendingRequest: null,
          pendingInput: null,
        };
      });
    } catch (error) {
      const outcome = conversationErrorOutcome(error);
      // Clears without looking at the generation: a changed session ends the conversation even if
      // this answer would have been dropped.
      if (outcome.kind === 'sessionChanged') {
        session.clearSession();
      } else if (mounted.current && session.isCurrentRequest(generation)) {
        if (outcome.kind === 'concluded') setConcluded(true);
        // A concluded conversation also loses its pending request, which removes the retry; after
        // other errors the request stays, and only the notice changes.
        session.update((s) => ({
          ...s,
          notice: outcome.message,
          ...(outcome.kind === 'concluded' ? { pendingRequest: null, pendingInput: null } : {}),
        }));
      }
    } finally {
      // Runs after the early return above as well, so a dropped answer still releases the sending
      // state and makes a retry possible.
      if (mounted.current) {
        setSending(false);
        showLatest();
      }
    }
  };

  const setOnlineAllowed = (value: boolean) => {
    // Setting the value it already has must not move the generation, or an answer in flight would
    // be dropped for nothing.
    if (session.state.sessionClosed || session.state.onlineAssistance === value) return;
    // Moves the generation in both directions, so switching off and on again does not revive the
    // earlier answer. The pending request is kept for a retry, and the notice explains this only
    // if there is one.
    session.update((s) => ({
      ...s,
      onlineAssistance: value,
      requestGeneration: s.requestGeneration + 1,
      notice: s.pendingRequest !== null ? SHEET_TEXTS.switchMoved : s.notice,
    }));
  };

  // Keeps the text in the input and the state of the switch. The generation needn't move, because
  // the button is hidden while a step is being sent and no answer can then be on its way.
  const newConversation = () => {
    setConcluded(false);
    session.update((s) => ({
      ...s,
      userMessages: [],
      bubbles: s.bubbles.slice(0, 1),
      pendingRequest: null,
      pendingInput: null,
      proposal: null,
      notice: null,
    }));
  };

  // A pending request rules out a new step, so after a recoverable failure the organiser either
  // retries it or starts a new conversation.
  const canSend = state.input.trim() !== '' && !sending && state.pendingRequest === null && !concluded && online;
  // Takes effect only beside a notice, since the retry button is rendered within that block.
  const canRetry = state.pendingRequest !== null && !sending && online;

  return (
    <ConversationSheet
      dark={props.dark}
      title="Crea con AI"
      titleClassName={styles.title}
      closeControl={
        <button
          type="button"
          className={styles.close}
          aria-label="Chiudi"
          disabled={sending}
          onClick={() => onClose(null)}
        >
          <AppIcon name="close" size="1em" />
        </button>
      }
      onBarrierTap={() => !sending && onClose(null)}
      heightPercent={90}
      rises
      gap={8}
      padding={{ top: 20, right: 20, left: 20, bottom: 'calc(20px + env(safe-area-inset-bottom))' }}
      scrollRef={scroller}
      testId="ai-conversation-sheet"
    >
      <p className={styles.text}>La bozza resta modificabile. Sarai tu a pubblicarla.</p>
      <p className={styles.heading}>Assistenza AI</p>
      <p className={styles.text}>
        AI sul telefono non disponibile per questa conversazione. Puoi scrivere o dettare, se la dettatura locale è
        disponibile.
      </p>
      {!cleared && (
        <>
          <label className={styles.switchRow}>
            <span>Assistenza online</span>
            <input
              type="checkbox"
              role="switch"
              className={switchStyles.switch}
              data-testid="ai-online-assistance"
              checked={online}
              aria-checked={online}
              onChange={(event) => setOnlineAllowed(event.target.checked)}
            />
          </label>
          <p className={styles.small}>
            Solo per questa conversazione. Con Continua invii il racconto e le risposte al servizio AI. Attivare il
            permesso non invia il testo già scritto.
          </p>
        </>
      )}
      <div className={styles.bubbles}>
        {state.bubbles.map((bubble, index) => (
          <p
            // Bubbles only grow or shrink at the end: the position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={index % 2 === 1 ? styles.inset : styles.raised}
            data-testid="ai-bubble"
          >
            {bubble}
          </p>
        ))}
      </div>
      {proposal !== null && (
        <div className={styles.proposal}>
          <p className={styles.raised} data-testid="ai-proposal">
            {`${proposal.title}\n\n${proposal.description}\n\n${proposal.feedPost}\n\n${proposal.locationQuery}\n${shown(proposal.startDate)} → ${shown(proposal.endDate)}\n${proposal.minParticipants}–${proposal.maxParticipants} persone`}
          </p>
          <p className={styles.small}>
            Conferma il luogo su Maps nella bozza, poi verifica date, partecipanti e permessi.
          </p>
          <button
            type="button"
            className={styles.primary}
            data-testid="ai-accept"
            onClick={() => {
              // The click may belong to a render that is already out of date; comparing identity
              // with the live state makes sure that a proposal withdrawn by typing or by a cleared
              // session is not accepted.
              if (!session.state.sessionClosed && session.state.proposal === proposal) onClose(proposal);
            }}
          >
            Usa questa bozza
          </button>
        </div>
      )}
      {!cleared && (
        <>
          {speech !== null && (
            <LocalDictationInput
              capture={speech}
              theme={NeuTheme.forDarkFlag(props.dark)}
              maxLength={MESSAGE_LIMIT}
              onUse={(text) => {
                if (!mounted.current || session.state.sessionClosed) return;
                // Dictated words count as new details, so they withdraw the proposal just as
                // typing does. Existing text is kept and the dictation goes on a line of its own:
                // "Vela" followed by "sabato" gives two lines.
                session.update((s) => ({
                  ...s,
                  proposal: null,
                  input: s.input === '' ? text : `${s.input}\n${text}`,
                }));
              }}
            />
          )}
          <textarea
            className={styles.input}
            data-testid="ai-input"
            aria-label="La tua idea o risposta"
            placeholder="La tua idea o risposta…"
            rows={3}
            value={state.input}
            onFocus={showLatest}
            onChange={(event) => {
              const input = event.target.value;
              // Any edit withdraws the proposal on display, because it was made without the
              // changed text. `pendingInput` stays as it was, which lets a later answer detect the
              // edit.
              session.update((s) => ({ ...s, input, proposal: null }));
            }}
          />
          <span className={styles.counter} data-over={state.input.length > MESSAGE_LIMIT || undefined}>
            {`${state.input.length}/${MESSAGE_LIMIT}`}
          </span>
          {canSend && (
            <button type="button" className={styles.primary} data-testid="ai-send" onClick={() => void send()}>
              Continua
            </button>
          )}
        </>
      )}
      {sending && <span className={styles.spinner} role="progressbar" aria-label="Invio in corso" />}
      {state.notice !== null && (
        <>
          <p className={styles.error} data-testid="ai-error" role="alert">
            {state.notice}
          </p>
          {canRetry && (
            <button type="button" className={styles.secondary} data-testid="ai-retry" onClick={() => void send()}>
              Recupera risposta
            </button>
          )}
          {!sending && !cleared && (
            <button type="button" className={styles.secondary} onClick={newConversation}>
              Nuova conversazione
            </button>
          )}
        </>
      )}
    </ConversationSheet>
  );
}
