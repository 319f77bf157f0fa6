/**
 * The masterclass AI conversation: the organiser confirms one text at a time, every turn sends all texts
 * confirmed so far, and the answer is a question (another turn) or a proposal to review. The sheet never
 * resends on its own: a turn whose outcome is unknown, an hour since the first send or a change of session
 * ends it, and a close always runs the notifier's close once.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { LocalSpeechCapture } from '@core/services/speech/local_speech_capture.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { LocalDictationInput } from '@core/widgets/inputs/local_dictation_input.tsx';
import { conversationLimitMet } from '@shared/utils/conversation_limits.ts';
import { ConversationSheet } from '@shared/widgets/conversation_sheet/conversation_sheet.tsx';
import {
  MASTERCLASS_CONVERSATION_MAX_MESSAGES,
  MASTERCLASS_CONVERSATION_MESSAGE_MAX,
  MASTERCLASS_CONVERSATION_TOTAL_MAX,
} from '@tarvelle/common';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MasterclassConversationTurn } from '../../application/masterclass_conversation_steps.ts';
import type { MasterclassConversationResponse } from '../../domain/models/masterclass_conversation_response.ts';
import type { MasterclassConversationReview } from '../../domain/services/masterclass_conversation_review.ts';
import { MasterclassConversationReviewForm } from './masterclass_conversation_review_form.tsx';
import styles from './masterclass_conversation_sheet.module.css';

export const CONVERSATION_TEXTS = {
  title: 'Crea la tua Masterclass',
  intro:
    'Detta sul dispositivo o scrivi. Controlla il testo prima di inviarlo all’AI. La proposta sarà applicata solo dopo la tua revisione; la pubblicazione resta manuale.',
  placeholder: 'Racconta il corso e i dettagli che hai già deciso',
  send: 'Conferma testo e continua',
  close: 'Chiudi',
  limits: 'Usa al massimo otto risposte, 1000 caratteri ciascuna e 4000 in totale. Il testo non è stato tagliato.',
  unconfirmed:
    'Non è stato possibile confermare l’esito. Non verrà reinviata una richiesta automaticamente. Chiudi e verifica la bozza prima di proseguire.',
  expired: 'La conversazione è scaduta. La richiesta originale non viene reinviata.',
  sessionChanged: 'La sessione è cambiata. Nessun testo è stato adottato.',
  holdTitle: 'Bozza in attesa',
  holdText:
    'La chiusura locale non è confermata. Non verrà reinviata alcuna richiesta automaticamente. Verifica la bozza prima di proseguire.',
} as const;

const MESSAGE_LIMIT = MASTERCLASS_CONVERSATION_MESSAGE_MAX;
const LIMITS = {
  maxMessages: MASTERCLASS_CONVERSATION_MAX_MESSAGES,
  messageMax: MASTERCLASS_CONVERSATION_MESSAGE_MAX,
  totalMax: MASTERCLASS_CONVERSATION_TOTAL_MAX,
};
const CONVERSATION_HOUR_MS = 3_600_000;
const EXPIRY_TICK_MS = 30_000;

export interface MasterclassConversationSheetProps {
  readonly dark: boolean;
  readonly ownerUid: string;
  readonly readCurrentUid: () => string | null;
  readonly onUidChanged: (listener: (uid: string | null) => void) => () => void;
  readonly advance: (turn: MasterclassConversationTurn) => Promise<MasterclassConversationResponse>;
  readonly close: () => Promise<void>;
  readonly now: () => Date;
  /** Applies a reviewed proposal; true when the draft in the state now shows it. */
  readonly apply: (review: MasterclassConversationReview) => Promise<boolean>;
  /** The sheet may leave: the conversation was closed (or its close failed and was acknowledged). */
  readonly onDone: () => void;
  /** The device's dictation for this opening; the browser's own recogniser unless a test gives another. */
  readonly createSpeechCapture?: () => LocalSpeechCapture;
  /**
   * Filled while the sheet is open with what a refused back (the browser's or the page's swipe) does here: it
   * starts the sheet's close, never the page's own leaving.
   */
  readonly backRequests?: { current: (() => void) | null };
}

type Bubble = { readonly who: 'organiser' | 'ai'; readonly text: string };

const typeName = (error: unknown): string => (error instanceof Error ? error.constructor.name : typeof error);

export function MasterclassConversationSheet(props: MasterclassConversationSheetProps) {
  const { ownerUid, readCurrentUid, advance, now, onDone } = props;
  // The listeners and the closing are set up once per sheet; they read the latest props through this.
  const latest = useRef(props);
  latest.current = props;
  const [input, setInput] = useState('');
  const [answers, setAnswers] = useState<readonly string[]>([]);
  const [transcript, setTranscript] = useState<readonly Bubble[]>([]);
  const [proposal, setProposal] = useState<MasterclassConversationResponse | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [terminal, setTerminal] = useState(false);
  const [closing, setClosing] = useState(false);
  const [holdAlert, setHoldAlert] = useState(false);
  const startedAt = useRef<number | null>(null);
  const expired = useRef(false);
  const invalidated = useRef(false);
  const sendingRef = useRef(false);
  const cleanup = useRef<Promise<boolean> | null>(null);
  const mounted = useRef(true);
  const [authEpoch] = useState(() => AuthSessionBoundary.epoch.value);
  const [speech, setSpeech] = useState<LocalSpeechCapture | null>(null);
  const speechRef = useRef<LocalSpeechCapture | null>(null);
  const { createSpeechCapture } = props;

  // One capture per opening, bound to this organiser; it goes with the sheet.
  useEffect(() => {
    const capture = createSpeechCapture?.() ?? new LocalSpeechCapture();
    capture.bindSession({}, ownerUid);
    speechRef.current = capture;
    setSpeech(capture);
    return () => {
      if (speechRef.current === capture) speechRef.current = null;
      capture.dispose();
      setSpeech(null);
    };
  }, [createSpeechCapture, ownerUid]);

  const current = useCallback(
    () =>
      !invalidated.current &&
      AuthSessionBoundary.epoch.value === authEpoch &&
      !AuthSessionBoundary.isSigningOut &&
      readCurrentUid() === ownerUid,
    [authEpoch, ownerUid, readCurrentUid],
  );

  const runCleanup = useCallback((): Promise<boolean> => {
    cleanup.current ??= latest.current.close().then(
      () => true,
      (error: unknown) => {
        appLogger.warn(`Masterclass: chiusura UI non confermata (${typeName(error)}).`);
        return false;
      },
    );
    return cleanup.current;
  }, []);

  const clearText = useCallback(() => {
    setInput('');
    setAnswers([]);
    setTranscript([]);
    setProposal(null);
    // A fresh token without an owner stops a running dictation and refuses new ones for the cleared text.
    speechRef.current?.bindSession({}, null);
  }, []);

  const invalidate = useCallback(() => {
    if (!mounted.current) return;
    invalidated.current = true;
    setTerminal(true);
    clearText();
    setStatus(CONVERSATION_TEXTS.sessionChanged);
  }, [clearText]);

  const checkExpiry = useCallback(() => {
    if (startedAt.current === null || expired.current) return;
    if (latest.current.now().getTime() - startedAt.current < CONVERSATION_HOUR_MS) return;
    expired.current = true;
    setTerminal(true);
    clearText();
    setStatus(CONVERSATION_TEXTS.expired);
    if (!sendingRef.current) void runCleanup();
  }, [clearText, runCleanup]);

  useEffect(() => {
    mounted.current = true;
    const stopEpoch = AuthSessionBoundary.epoch.listen(invalidate);
    const stopUid = latest.current.onUidChanged((uid) => {
      if (uid !== latest.current.ownerUid) invalidate();
    });
    const timer = setInterval(checkExpiry, EXPIRY_TICK_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible') checkExpiry();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      mounted.current = false;
      stopEpoch();
      stopUid();
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
      // A sheet removed without "Chiudi" still closes its conversation once.
      void runCleanup();
    };
  }, [checkExpiry, invalidate, runCleanup]);

  const send = async () => {
    if (sendingRef.current || terminal || !current() || input.trim() === '') return;
    if (conversationLimitMet(answers, input, LIMITS) !== null) {
      setStatus(CONVERSATION_TEXTS.limits);
      return;
    }
    const sentAt = now();
    startedAt.current ??= sentAt.getTime();
    const text = input;
    const messages = Object.freeze([...answers, text]);
    sendingRef.current = true;
    setSending(true);
    setStatus(null);
    setAnswers(messages);
    setTranscript((bubbles) => [...bubbles, { who: 'organiser', text }]);
    setInput('');
    void speechRef.current?.cancel();
    let ended = false;
    try {
      const response = await advance({
        requestId: crypto.randomUUID(),
        issuedAt: sentAt.getTime(),
        confirmedMessages: messages,
        utcOffsetMinutes: -sentAt.getTimezoneOffset(),
        now,
      });
      if (mounted.current && current() && !expired.current) {
        if (response.kind === 'question') {
          const question = String(response.json.question ?? '');
          setTranscript((bubbles) => [...bubbles, { who: 'ai', text: question }]);
        } else {
          setProposal(response);
        }
      }
    } catch {
      if (mounted.current && current()) {
        ended = true;
        setTerminal(true);
        setStatus(CONVERSATION_TEXTS.unconfirmed);
      }
    } finally {
      sendingRef.current = false;
      if (mounted.current) {
        setSending(false);
        // A send that ends with the sheet stopped (unknown outcome, expiry, or a change of session while it ran).
        if (ended || expired.current || invalidated.current) void runCleanup();
      }
    }
  };

  const closeSheet = async () => {
    if (sendingRef.current || closing) return;
    setClosing(true);
    clearText();
    const closed = await runCleanup();
    if (!mounted.current) return;
    if (!closed && current()) {
      setHoldAlert(true);
      return;
    }
    onDone();
  };

  const closeRef = useRef(closeSheet);
  closeRef.current = closeSheet;
  const { backRequests } = props;
  useEffect(() => {
    if (backRequests === undefined) return;
    const onBack = () => void closeRef.current();
    backRequests.current = onBack;
    return () => {
      if (backRequests.current === onBack) backRequests.current = null;
    };
  }, [backRequests]);

  const isCurrentForReview = () => current() && !terminal;

  const applyReview = async (review: MasterclassConversationReview): Promise<boolean> => {
    if (sendingRef.current || terminal || !current()) return false;
    sendingRef.current = true;
    setSending(true);
    let reflected: boolean;
    try {
      reflected = await latest.current.apply(review);
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
    if (!mounted.current || !current()) return false;
    if (reflected) void closeSheet();
    return reflected;
  };

  return (
    <ConversationSheet
      dark={props.dark}
      title={CONVERSATION_TEXTS.title}
      titleClassName={styles.title}
      closeControl={
        !sending &&
        !closing && (
          <button
            type="button"
            className={styles.closeButton}
            data-testid="mc-conversation-close"
            onClick={() => void closeSheet()}
          >
            {CONVERSATION_TEXTS.close}
          </button>
        )
      }
      heightPercent={94}
      gap={12}
      padding={{ top: 20, right: 20, bottom: 40, left: 20 }}
      overlay={
        holdAlert && (
          <div className={styles.alertLayer} role="alertdialog" aria-label={CONVERSATION_TEXTS.holdTitle}>
            <div className={styles.alert}>
              <h3>{CONVERSATION_TEXTS.holdTitle}</h3>
              <p>{CONVERSATION_TEXTS.holdText}</p>
              <button
                type="button"
                onClick={() => {
                  setHoldAlert(false);
                  onDone();
                }}
              >
                OK
              </button>
            </div>
          </div>
        )
      }
    >
      <p className={styles.intro}>{CONVERSATION_TEXTS.intro}</p>
      {transcript.map((bubble, index) => (
        <p
          // The transcript only grows until it is cleared as a whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
          key={index}
          className={bubble.who === 'ai' ? styles.aiBubble : styles.organiserBubble}
          data-testid={`mc-conversation-bubble-${bubble.who}`}
        >
          {bubble.text}
        </p>
      ))}
      {status !== null && (
        <p className={styles.status} data-testid="mc-conversation-error" role="alert">
          {status}
        </p>
      )}
      {/* While a review is applied the form shows its own indicator. */}
      {sending && proposal === null && (
        <div className={styles.spinner} role="progressbar" aria-label="Invio in corso" />
      )}
      {proposal !== null && !terminal && (
        <MasterclassConversationReviewForm
          key={proposal.text}
          response={proposal}
          dark={props.dark}
          isCurrent={isCurrentForReview}
          onApply={applyReview}
        />
      )}
      {proposal === null && !terminal && !sending && (
        <div className={styles.composer}>
          {speech !== null && (
            <LocalDictationInput
              capture={speech}
              theme={NeuTheme.forDarkFlag(props.dark)}
              maxLength={MESSAGE_LIMIT}
              keepRawText
              onUse={(text) => {
                if (mounted.current && current()) setInput(text);
              }}
            />
          )}
          <textarea
            className={styles.input}
            data-testid="mc-conversation-input"
            placeholder={CONVERSATION_TEXTS.placeholder}
            rows={3}
            maxLength={MESSAGE_LIMIT}
            value={input}
            onChange={(event) => setInput(event.currentTarget.value)}
          />
          <button
            type="button"
            className={styles.sendButton}
            data-testid="mc-conversation-send"
            onClick={() => void send()}
          >
            {CONVERSATION_TEXTS.send}
          </button>
        </div>
      )}
    </ConversationSheet>
  );
}
