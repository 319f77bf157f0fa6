/**
 * One open feedback sheet: its owner (the account signed in when it opened, fixed for its life), the texts and
 * choices, the owner's unconfirmed drafts and the send. Every step after an await checks that the page is
 * still shown and that the owner is still signed in before it touches state or sends anything; a send is
 * stored as a draft first, so a report the network swallowed waits on the device under the same id.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useRef, useState } from 'react';
import {
  feedbackAccountProvider,
  feedbackPendingDraftStoreProvider,
  feedbackSubmissionProvider,
  readFeedbackAutomaticSnapshot,
} from '../data/feedback_providers.ts';
import { classifyFeedbackFailure, type FeedbackSendOutcome } from '../data/feedback_submission.ts';
import { lastFeedbackContextSnapshot } from '../domain/feedback_context_snapshot.ts';
import { pendingFeedbackOpening, settleFeedbackOpening } from '../domain/feedback_opening.tsx';
import {
  type BugImpact,
  clientReportIdForSubmission,
  type FeedbackContent,
  type FeedbackPendingDraft,
  type FeedbackType,
  feedbackOwnerUid,
  type Reproducibility,
} from '../domain/feedback_pending_draft.ts';
import {
  type AutomaticDetailRow,
  automaticDetailRows,
  type FeedbackAutomaticSnapshot,
} from '../domain/feedback_report_text.ts';
import {
  type CapturedFeedbackScreenshot,
  peekPendingScreenshot,
  pendingScreenshotFor,
  settlePendingScreenshot,
} from '../domain/feedback_screenshot_slot.ts';

/**
 * Shown when the change is noticed before this send has stored a draft; once the save has gone
 * through, the `KEPT` wording below is used instead.
 */
export const NOTICE_ACCOUNT_CHANGED = 'L’account è cambiato. Riapri la segnalazione per continuare.';
export const NOTICE_ACCOUNT_CHANGED_KEPT = 'L’account è cambiato. Il report resta salvato per l’account originale.';
export const NOTICE_EMPTY_MESSAGE = 'Scrivi prima la tua segnalazione.';
export const NOTICE_DRAFT_NOT_STORED = 'Non siamo riusciti a preparare il retry locale. Riprova prima di inviare.';
export const NOTICE_SEND_FAILED =
  'Non siamo riusciti a salvare la segnalazione. Controlla la connessione e tocca Invia segnalazione di nuovo: il testo resta qui.';
export const DRAFTS_NOTICE_TEXT_WRITTEN =
  'Hai già scritto un nuovo testo. Svuota i campi prima di riprendere la bozza.';
export const SNACK_ACCEPTED = '✅ Segnalazione salvata. La inviamo automaticamente.';
const SNACK_ACCEPTED_GREEN = 0xff4caf50;

/**
 * Taken by a new sheet, by a fresh report and by a resumed draft whose own choice is null, as
 * drafts of other types than bug have it.
 */
const DEFAULT_IMPACT: BugImpact = 'degraded';
const DEFAULT_REPRODUCIBILITY: Reproducibility = 'sometimes';

export function useFeedbackSheet() {
  const account = useAtomValue(feedbackAccountProvider);
  const store = useAtomValue(feedbackPendingDraftStoreProvider);
  const submission = useAtomValue(feedbackSubmissionProvider);
  const actions = useRoutePageActions();
  const mounted = useMountedRef();

  // Read while drawn, emptied once on screen: a drawing thrown away unseen leaves the slots to the next one.
  const [opening] = useState(() => {
    const asked = pendingFeedbackOpening();
    // Read once here and never updated, so later checks compare the account signed in now with
    // this value.
    const ownerUid = feedbackOwnerUid(account.currentUid());
    return {
      ...asked,
      asked,
      ownerUid,
      seenScreenshot: peekPendingScreenshot(),
      // One capture serves one sheet at most, and only the account that took it.
      screenshot: pendingScreenshotFor(asked.hasScreenshot === true, ownerUid),
      context: lastFeedbackContextSnapshot(),
    };
  });
  // Settles the very objects the first drawing read, not whatever the slots hold by the time the
  // effect runs.
  useEffect(() => {
    settleFeedbackOpening(opening.asked);
    settlePendingScreenshot(opening.seenScreenshot);
  }, [opening]);
  const { ownerUid, initialType, lockType } = opening;
  const [screenshot, setScreenshot] = useState<CapturedFeedbackScreenshot | null>(opening.screenshot);
  // Kept apart from the state below because starting a new report after a resumed draft returns to
  // this choice, whatever the user toggled meanwhile.
  const openingInclude = opening.screenshot !== null && opening.initialIncludeScreenshot === true;
  const [includeScreenshot, setIncludeScreenshot] = useState(openingInclude);
  const [draftImageNotKept, setDraftImageNotKept] = useState(false);
  /** Whether a screenshot went with each client report id: a report with another attachment is a new one. */
  const screenshotChoices = useRef(new Map<string, boolean>());
  const [selectedType, setSelectedType] = useState<FeedbackType>(initialType);
  const [message, setMessage] = useState('');
  const [expected, setExpected] = useState('');
  const [bugImpact, setBugImpact] = useState<BugImpact>(DEFAULT_IMPACT);
  const [reproducibility, setReproducibility] = useState<Reproducibility>(DEFAULT_REPRODUCIBILITY);
  const [pendingDrafts, setPendingDrafts] = useState<readonly FeedbackPendingDraft[]>([]);
  const [restoredDraft, setRestoredDraft] = useState<FeedbackPendingDraft | null>(null);
  const [clientReportId, setClientReportId] = useState<string>(() => crypto.randomUUID());
  const [notice, setNotice] = useState<string | null>(null);
  const [draftsNotice, setDraftsNotice] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [usefulDetailsOpen, setUsefulDetailsOpen] = useState(false);
  const [automaticDetailsOpen, setAutomaticDetailsOpen] = useState(false);
  const [automaticRows, setAutomaticRows] = useState<readonly AutomaticDetailRow[] | null>(null);
  // The promise is kept, not its result, so the details panel and the send share one reading even
  // when the second asks before the first has finished.
  const snapshotRef = useRef<Promise<FeedbackAutomaticSnapshot> | null>(null);

  // A sheet opened with nobody signed in has a null owner and never passes, even though null would
  // equal null.
  const isOwnerSignedIn = () => ownerUid !== null && feedbackOwnerUid(account.currentUid()) === ownerUid;

  const automaticSnapshot = () => {
    snapshotRef.current ??= readFeedbackAutomaticSnapshot(opening.context);
    return snapshotRef.current;
  };

  /** A fresh report: no restored draft, a new id, empty fields and the opening choices. */
  const startFreshReport = () => {
    setRestoredDraft(null);
    setDraftImageNotKept(false);
    setClientReportId(crypto.randomUUID());
    setMessage('');
    setExpected('');
    setSelectedType(initialType);
    setBugImpact(DEFAULT_IMPACT);
    setReproducibility(DEFAULT_REPRODUCIBILITY);
  };

  // Clears what the sheet holds of the owner from memory only: drafts already stored stay in the
  // store. `ownerUid` does not change, so under another account a further send or resume ends here
  // again.
  const resetForChangedAccount = (text: string) => {
    setPendingDrafts([]);
    startFreshReport();
    snapshotRef.current = null;
    setScreenshot(null);
    setIncludeScreenshot(false);
    setAutomaticRows(null);
    setAutomaticDetailsOpen(false);
    setSending(false);
    setDraftsNotice(null);
    setNotice(text);
  };
  // Holds the latest drawing's function, so the account subscription below can call it without
  // subscribing again on every drawing.
  const resetRef = useRef(resetForChangedAccount);
  resetRef.current = resetForChangedAccount;

  useEffect(() => {
    let stop: (() => void) | undefined;
    try {
      stop = account.onUidChanged((uid) => {
        // A report of the same uid changes nothing, so the stream may repeat the current account
        // without wiping the text.
        if (feedbackOwnerUid(uid) !== ownerUid && mounted.current) resetRef.current(NOTICE_ACCOUNT_CHANGED);
      });
    } catch {
      // Without the stream the sheet still works: sending and resuming check the account
      // themselves.
      appLogger.warn('⚠️ [FeedbackService] Stream account non disponibile.');
    }
    return () => stop?.();
  }, [account, ownerUid, mounted]);

  useEffect(() => {
    if (ownerUid === null) return;
    let live = true;
    store.loadForOwnerUid(ownerUid).then(
      (drafts) => {
        // The load may finish after the effect was cleaned up or the account changed; its drafts
        // are then dropped, so one account's texts never show under another.
        if (!live || feedbackOwnerUid(account.currentUid()) !== ownerUid) return;
        // With the type locked, a draft of another type is not offered, since resuming it would
        // switch the type.
        setPendingDrafts(lockType ? drafts.filter((draft) => draft.type === initialType) : drafts);
      },
      () => appLogger.warn('⚠️ [FeedbackService] Bozza pendente non leggibile.'),
    );
    return () => {
      live = false;
    };
  }, [store, account, ownerUid, lockType, initialType]);

  const toggleAutomaticDetails = () => {
    setAutomaticDetailsOpen((open) => !open);
    // Once the rows are there, opening and closing only toggles the panel and reads nothing.
    if (automaticRows !== null) return;
    const reading = automaticSnapshot();
    void reading.then(
      (snapshot) => {
        // A reset empties the ref, so a reading begun before it no longer matches and its rows are
        // not shown.
        if (mounted.current && snapshotRef.current === reading) setAutomaticRows(automaticDetailRows(snapshot));
      },
      () => {},
    );
  };

  // One action with two meanings: with no draft restored it brings back the first pending one,
  // otherwise it leaves that draft and starts an empty report. Neither way removes anything from
  // the store.
  const resumeOrStartNew = () => {
    if (!isOwnerSignedIn()) {
      resetForChangedAccount(NOTICE_ACCOUNT_CHANGED);
      return;
    }
    setDraftsNotice(null);
    if (restoredDraft === null) {
      // Compared untrimmed, so even a single space counts as text and is not overwritten.
      if (message !== '' || expected !== '') {
        setDraftsNotice(DRAFTS_NOTICE_TEXT_WRITTEN);
        return;
      }
      const draft = pendingDrafts[0];
      if (draft === undefined) return;
      setRestoredDraft(draft);
      // The draft brings its own id back, so sending it again can count as the same report.
      setClientReportId(draft.clientReportId);
      // An id already in the map was sent or resumed from this sheet, so its recorded choice
      // stands and the screenshot toggle is left as it is.
      if (!screenshotChoices.current.has(draft.clientReportId)) {
        // A kept draft never kept its image: it starts without one.
        screenshotChoices.current.set(draft.clientReportId, false);
        setDraftImageNotKept(true);
        setIncludeScreenshot(false);
      }
      setMessage(draft.message);
      setExpected(draft.expected);
      setSelectedType(draft.type);
      setBugImpact(draft.bugImpact ?? DEFAULT_IMPACT);
      setReproducibility(draft.reproducibility ?? DEFAULT_REPRODUCIBILITY);
    } else {
      startFreshReport();
      setIncludeScreenshot(screenshot !== null && openingInclude);
    }
    setNotice(null);
  };

  const send = async () => {
    if (sending) return;
    if (ownerUid === null || !isOwnerSignedIn()) {
      resetForChangedAccount(NOTICE_ACCOUNT_CHANGED);
      return;
    }
    const trimmed = message.trim();
    if (trimmed === '') {
      setNotice(NOTICE_EMPTY_MESSAGE);
      return;
    }
    // Guards against sending a draft stored for one owner as the report of another.
    if (restoredDraft !== null && restoredDraft.ownerUid !== ownerUid) {
      resetForChangedAccount(NOTICE_ACCOUNT_CHANGED);
      return;
    }
    setSending(true);
    setNotice(null);
    const bug = selectedType === 'bug';
    // Impact and reproducibility go out only with a bug. The state keeps them, so switching the
    // type away and back does not lose the choices.
    const content: FeedbackContent = {
      type: selectedType,
      message: trimmed,
      expected: expected.trim(),
      bugImpact: bug ? bugImpact : null,
      reproducibility: bug ? reproducibility : null,
    };
    // Null unless all three hold: a bug, the toggle on and an image present. An image chosen for a
    // bug is therefore not sent after the type changes.
    const attached = bug && includeScreenshot && screenshot !== null ? screenshot : null;
    let id = clientReportIdForSubmission(restoredDraft, content, clientReportId);
    // True only when the recorded choice is the opposite of the present one. An id recorded false
    // (no image) and now sent with one compares false with false and gets a new id; an unknown id
    // gives undefined, equals neither boolean and is kept.
    if (screenshotChoices.current.get(id) === !attached) id = crypto.randomUUID();
    screenshotChoices.current.set(id, attached !== null);
    // The creation time survives only while the id does: a retry under the same id keeps the first
    // time, a report given a new id starts from now.
    const draft: FeedbackPendingDraft = {
      ownerUid,
      clientReportId: id,
      ...content,
      createdAtMillis:
        restoredDraft !== null && restoredDraft.clientReportId === id ? restoredDraft.createdAtMillis : Date.now(),
    };
    try {
      // Must finish before the send: if storing fails nothing goes out, since a lost report would
      // then leave no copy to retry from.
      await store.save(draft);
    } catch {
      if (!mounted.current) return;
      setSending(false);
      setNotice(NOTICE_DRAFT_NOT_STORED);
      return;
    }
    // Closed while saving: nothing is sent, and the stored draft waits for the owner's next sheet.
    if (!mounted.current) return;
    if (!isOwnerSignedIn()) {
      resetForChangedAccount(NOTICE_ACCOUNT_CHANGED_KEPT);
      return;
    }
    // Replaces the entry of the same id and puts it first, where resuming looks, so retries do not
    // add duplicates.
    setPendingDrafts((drafts) => [draft, ...drafts.filter((entry) => entry.clientReportId !== id)]);
    // From here the sheet works on the stored draft, so a second try after a failure starts from
    // its id and creation time.
    setRestoredDraft(draft);
    setClientReportId(id);
    setDraftImageNotKept(false);
    setDraftsNotice(null);
    let outcome: FeedbackSendOutcome;
    try {
      outcome = await submission.send({
        snapshot: automaticSnapshot(),
        content,
        clientReportId: id,
        ownerUid,
        screenshot: attached,
      });
    } catch (error) {
      const category = classifyFeedbackFailure(error);
      appLogger.error(`❌ [FeedbackService] Invio interrotto: categoria=${category}`);
      // Not awaited, so recording the failure does not delay the notice to the user.
      void submission.recordFailure(category);
      outcome = 'failed';
    }
    if (!mounted.current) {
      setScreenshot(null);
      // The sheet is gone but the report arrived, so its draft is still removed; otherwise it
      // would be offered again as unsent.
      if (outcome === 'accepted') await removeAccepted(ownerUid, id);
      return;
    }
    if (!isOwnerSignedIn()) {
      resetForChangedAccount(NOTICE_ACCOUNT_CHANGED_KEPT);
      return;
    }
    if (outcome === 'accepted') {
      await removeAccepted(ownerUid, id);
      setScreenshot(null);
      // The sheet may have closed during the removal, and popping then would close whatever page
      // is shown instead.
      if (!mounted.current) return;
      setSending(false);
      actions.pop();
      NeuSnackBar.show(SNACK_ACCEPTED, { durationMs: 3_000, background: SNACK_ACCEPTED_GREEN });
      return;
    }
    // Any outcome but `accepted` ends here with the fields, the id and the stored draft intact,
    // ready for another try.
    setSending(false);
    setNotice(NOTICE_SEND_FAILED);
  };

  // Swallows a failed removal after logging it, so an accepted report still closes the sheet with
  // its confirmation.
  const removeAccepted = async (owner: string, id: string) => {
    try {
      await store.removeAccepted(owner, id);
    } catch {
      appLogger.warn('⚠️ [FeedbackService] Bozza accettata non rimossa.');
    }
  };

  return {
    lockType,
    selectedType,
    setSelectedType,
    message,
    setMessage,
    expected,
    setExpected,
    bugImpact,
    setBugImpact,
    reproducibility,
    setReproducibility,
    pendingDrafts,
    restoredDraft,
    notice,
    draftsNotice,
    sending,
    screenshot,
    includeScreenshot,
    setIncludeScreenshot,
    draftImageNotKept,
    usefulDetailsOpen,
    toggleUsefulDetails: () => setUsefulDetailsOpen((open) => !open),
    automaticDetailsOpen,
    automaticRows,
    toggleAutomaticDetails,
    resumeOrStartNew,
    send: () => void send(),
    // Drops only the image and the page; a draft stored by an earlier send stays for later.
    cancel: () => {
      setScreenshot(null);
      actions.pop();
    },
  };
}

export type FeedbackSheet = ReturnType<typeof useFeedbackSheet>;
