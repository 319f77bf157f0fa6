/**
 * Builds the actions of one feed card (see `FeedItemActions`). Joining goes through the vimbo join service
 * and asks before joining over a conflict; sharing offers the link, WhatsApp and the system share sheet;
 * reporting goes to the server; like and save wrap the feed's own toggles with their messages.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { contentReportServiceProvider } from '@core/services/content_reports/content_report_service.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  feedActionId,
  feedGenericShareText,
  feedPublicLink,
  publicVimboAnnouncement,
  whatsAppShareUrl,
} from '@features/social/domain/feed_share_text.ts';
import { currentVimboIdProvider } from '@features/vimbo/data/current_vimbo_providers.ts';
import { JoinStatus } from '@features/vimbo/domain/join_result.ts';
import { vimboJoinServiceProvider } from '@features/vimbo_page/data/providers/vimbo_join_service_provider.ts';
import { CAMBUSA_JOIN_REQUIREMENT, ProfileGateSheet } from '@shared/widgets/profile_gate/profile_gate_sheet.tsx';
import { useMemo, useRef, useState } from 'react';
import { dietaryReadyForCambusaProvider } from './feed_cambusa_readiness.ts';
import type { FeedItemActionInputs, FeedItemActions, FeedShareChannel } from './feed_item_actions.ts';

/**
 * A yes/no question waiting for the user. `answer` is the resolver of the promise that `ask`
 * returned, so the paused `participate` goes on only once the overlay calls it with true or false.
 */
interface ConfirmDialog {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly answer: (confirmed: boolean) => void;
}

/**
 * A plain notice with one OK button. It carries no `answer`, because no action waits for it to be
 * closed.
 */
interface InfoDialog {
  readonly title: string;
  readonly message: string;
}

/**
 * The order in which `share` runs the channels, whatever order the caller's set was filled in. It
 * also decides which message the user sees, since `share` shows the first one collected.
 */
const CHANNEL_ORDER: readonly FeedShareChannel[] = ['link', 'whatsapp', 'generic'];
const errorText = (error: unknown) => userFacingMessageOf(error, 'FeedItemActions');

/**
 * Builds the actions around promises that dialogs settle: `participate` stores a resolver in
 * `gate` or `confirm`, the memoized `overlay` draws the matching sheet, and the user's tap
 * resolves it. The caller must therefore render the returned `overlay`; without it a join that
 * needs an answer would wait forever.
 */
export function useFeedItemActions(inputs: FeedItemActionInputs): FeedItemActions {
  const store = useStore();
  // An auth state with no value becomes null, which the actions below treat as signed out.
  const auth = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  const joinService = useAtomValue(vimboJoinServiceProvider);
  const reports = useAtomValue(contentReportServiceProvider);
  const mounted = useMountedRef();
  const [confirm, setConfirm] = useState<ConfirmDialog | null>(null);
  const [info, setInfo] = useState<InfoDialog | null>(null);
  // While the profile gate is open this holds the resolver of the promise `participate` is waiting
  // on; null means no gate is shown.
  const [gate, setGate] = useState<((proceed: boolean) => void) | null>(null);
  // The actions outlive the render that created them, because they wait for servers and dialogs.
  // Reading callbacks through this ref, rewritten on each render, lets them reach the newest
  // `feedback`, `refreshFeed` and toggles instead of the ones captured at the tap.
  const latest = useRef(inputs);
  latest.current = inputs;
  const { vimbo } = inputs;
  const actionId = feedActionId(vimbo);

  // Messages are dropped once the card has left the screen, so the actions can call this after any
  // wait without checking first.
  const feedback = (message: string, options?: { error?: boolean }) => {
    if (mounted.current) latest.current.feedback(message, options);
  };
  const ask = (title: string, message: string, confirmLabel: string) =>
    new Promise<boolean>((resolve) => {
      // An unmounted card can't draw the dialog, so nobody could answer it. Resolving false ends
      // the join as if the user had cancelled.
      if (!mounted.current) {
        resolve(false);
        return;
      }
      setConfirm({ title, message, confirmLabel, answer: resolve });
    });
  const refresh = () => latest.current.refreshFeed?.();
  // The vimbo's group room is resolved in the background, so the chat is there when the new member opens it.
  const joinVimboChat = () => {
    // The module is loaded only when a join needs it, and nothing awaits it: the refresh and the
    // success message don't depend on the room.
    void import('@core/services/chat_access/vimbo_chat_room_providers.ts').then(
      (chat) => chat.autoJoinVimboChat(store, actionId),
      (error: unknown) => appLogger.warn(`WARN[VimboChatJoiner]: stanza non risolta per ${actionId}: ${String(error)}`),
    );
  };

  // Joins in up to two steps. `attemptJoinVimbo` may settle the matter by itself (joined,
  // waitlisted, sent for approval, failed), and then the switch returns. Only the two conflict
  // cases leave the switch with `break`, after the user has agreed, and reach `executeJoin`.
  const participate = async () => {
    const uid = auth?.uid ?? null;
    if (uid === null) {
      feedback('Devi essere autenticato per partecipare');
      return;
    }
    // The cooks of a cambusa must know the allergies: the gate asks first, and the user may still go on.
    if (vimbo.hasCambusaManagement && !store.get(dietaryReadyForCambusaProvider)) {
      const proceed = await new Promise<boolean>((resolve) => {
        // A React state setter calls any function it is given as an updater. The extra arrow makes
        // it store `resolve` itself; `setGate(resolve)` would settle the promise at once, before
        // the sheet is shown.
        if (!mounted.current) resolve(false);
        else setGate(() => resolve);
      });
      // Stops when the user turned back at the gate, or when the card went away while the sheet
      // was open. No join has been requested yet at this point.
      if (!proceed || !mounted.current) return;
    }
    const result = await joinService.attemptJoinVimbo(actionId);
    switch (result.status) {
      case JoinStatus.success:
        joinVimboChat();
        refresh();
        feedback('✅ Sei entrato nel Vimbo');
        return;
      case JoinStatus.waitlisted:
        refresh();
        feedback("Vimbo completo: sei in lista d'attesa");
        return;
      case JoinStatus.pendingApproval:
        if (mounted.current) {
          setInfo({
            title: 'Richiesta inviata',
            message: "L'organizzatore riceverà una notifica e valuterà la tua richiesta.",
          });
        }
        return;
      case JoinStatus.conflictWarning: {
        // Blank names are left out of the warning: " A ", "" and "B" give "A, B". If no usable
        // name remains, the message falls back to the wording without names.
        const names = await joinService.getUserNames(result.conflictingUserIds ?? []);
        const joined = [...names.values()]
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .join(', ');
        if (!mounted.current) return;
        const message =
          joined === ''
            ? 'Ci sono utenti in conflitto in questo vimbo. Vuoi entrare comunque?'
            : `Hai conflitti con: ${joined}. Vuoi entrare comunque?`;
        // Refusing returns before `executeJoin`, so a declined warning changes nothing on the
        // server through this path.
        if (!(await ask('Conflitto partecipanti', message, 'Entra comunque'))) return;
        break;
      }
      case JoinStatus.calendarConflict: {
        if (!mounted.current) return;
        const message = result.message ?? 'Questo vimbo si sovrappone a un altro impegno. Vuoi entrare comunque?';
        if (!(await ask('Conflitto calendario', message, 'Continua'))) return;
        break;
      }
      default:
        feedback(result.message ?? 'Errore durante il join');
        return;
    }
    // Reached only after a conflict was accepted. The answer still has to be read, since the vimbo
    // may turn out to be full or the join may fail.
    const joined = await joinService.executeJoin(uid, actionId);
    // Comes before the mounted check on purpose of order: the feed is reloaded even if this card
    // has gone, while the message needs the card.
    refresh();
    if (!mounted.current) return;
    if (joined.status === JoinStatus.waitlisted) feedback("Vimbo completo: sei in lista d'attesa");
    else if (joined.status === JoinStatus.error) feedback(`❌ ${joined.message ?? 'Errore durante il join'}`);
    else {
      joinVimboChat();
      feedback('✅ Partecipazione confermata');
    }
  };

  // `report` decides where the success text goes: straight to the user by default, or into the
  // list that `share` collects. A clipboard refusal is not caught here and reaches the caller.
  const copyLink = async (report: (message: string) => void = feedback) => {
    await globalThis.navigator?.clipboard?.writeText(feedPublicLink(vimbo));
    report('🔗 Link copiato negli appunti');
  };

  // Runs one channel and passes its messages to `report`. The link channel lets its errors through
  // to the catch in `share`; the other two turn theirs into a message here.
  const runChannel = async (channel: FeedShareChannel, report: (message: string) => void) => {
    if (channel === 'link') return copyLink(report);
    if (channel === 'whatsapp') {
      try {
        const opened = globalThis.open?.(whatsAppShareUrl(publicVimboAnnouncement(vimbo)), '_blank', 'noopener');
        if (opened === null) throw new Error('WhatsApp non installato');
        report('💚 Vimbo inviato su WhatsApp');
      } catch (error) {
        report(`❌ Errore condivisione WhatsApp: ${errorText(error)}`);
      }
      return;
    }
    try {
      const text = feedGenericShareText(vimbo);
      const platform = globalThis.navigator;
      // Uses the system share sheet where the browser has one and otherwise copies the text.
      // Neither way reports success, so `share` then shows its default "✅ Condiviso".
      if (typeof platform?.share === 'function') await platform.share({ text, title: vimbo.title });
      else await platform?.clipboard?.writeText(text);
    } catch (error) {
      report(`❌ Errore condivisione: ${errorText(error)}`);
    }
  };

  // Runs the chosen channels one after another and ends with a single message. For a set of
  // `generic` and `link`, the link is copied first and "🔗 Link copiato negli appunti" is what
  // appears. A channel that throws is logged and does not stop those after it.
  const share = async (channels: ReadonlySet<FeedShareChannel>) => {
    const collected: string[] = [];
    for (const channel of CHANNEL_ORDER.filter((c) => channels.has(c))) {
      try {
        await runChannel(channel, (message) => collected.push(message));
      } catch (error) {
        appLogger.error(`❌ [Share] Errore canale ${channel}: ${String(error)}`);
        collected.push(`❌ Errore ${channel}`);
      }
    }
    feedback(collected[0] ?? '✅ Condiviso');
  };

  const entry = (title: string, icon: 'image' | 'forum' | 'link' | 'share', onTap: () => void) => ({
    type: 'action' as const,
    title,
    icon: <AppIcon name={icon} size={20} />,
    onTap,
  });
  // Wraps the channel in a set of one, so menu entries go through `share` and get the same error
  // handling and closing message.
  const channelEntry = (title: string, icon: 'image' | 'forum' | 'link' | 'share', channel: FeedShareChannel) =>
    entry(title, icon, () => void share(new Set([channel])));

  // Sharing to the stories puts this vimbo in focus: the calendar screens opened next work on it.
  const openInstagramSheet = () => {
    store.set(currentVimboIdProvider, actionId);
    void showTarvelleBottomSheetMenu([channelEntry('Post / Feed', 'image', 'generic')], { title: 'Instagram' });
  };

  const openShareSheet = () => {
    void showTarvelleBottomSheetMenu(
      [
        entry('Condividi su Instagram', 'image', openInstagramSheet),
        channelEntry('Invia su WhatsApp', 'forum', 'whatsapp'),
        channelEntry('Copia link', 'link', 'link'),
        channelEntry('Altro…', 'share', 'generic'),
      ],
      { title: 'Condividi questo Vimbo' },
    );
  };

  const report = async () => {
    if (auth === null) {
      feedback('Devi essere autenticato per segnalare');
      return;
    }
    try {
      // A missing or empty owner id is thrown into the catch below, so the user gets the ordinary
      // failure message and no report is sent without an owner.
      if (!vimbo.ownerId) throw new Error('Organizzatore del vimbo sconosciuto');
      await reports.reportVimbo(actionId, vimbo.ownerId);
      feedback('Segnalazione inviata. La esaminiamo al più presto.');
    } catch (error) {
      appLogger.error(`❌ [Feed] segnalazione non riuscita: ${String(error)}`);
      feedback('Non siamo riusciti a inviare la segnalazione. Riprova tra poco.');
    }
  };

  const openComments = () => {
    if (auth === null) {
      feedback('Devi essere autenticato per commentare', { error: true });
      return;
    }
    // The name uses `||` rather than `??`, so a display name made only of spaces, trimmed to "",
    // also becomes "Utente".
    latest.current.openComments?.(
      { uid: auth.uid, name: auth.displayName?.trim() || 'Utente', avatarUrl: auth.photoURL ?? null },
      actionId,
    );
  };

  // Runs a like or save and words the result from `was`, the state read before the toggle: `was`
  // true gives the "undone" text, while false or undefined gives the "done" text. Without a toggle
  // nothing happens and nothing is said.
  const toggle = async (
    run: (() => Promise<void>) | undefined,
    was: boolean | undefined,
    [undone, done, failed]: readonly [string, string, string],
  ) => {
    if (!run) return;
    try {
      await run();
      feedback(was ? undone : done);
    } catch {
      feedback(failed);
    }
  };

  // Shows one dialog at a time, the gate before a question and a question before a notice. A
  // notice still open stays in its state and appears again once the others are closed.
  const overlay = useMemo(() => {
    if (gate !== null) {
      return (
        <ProfileGateSheet
          requirements={[CAMBUSA_JOIN_REQUIREMENT]}
          canProceedAnyway
          onDone={(proceed) => {
            // The sheet is cleared as part of answering it, so the resolver is not left in state
            // for a second use. `gate` here is the value captured by this render, still valid
            // after the reset.
            setGate(null);
            gate(proceed);
          }}
        />
      );
    }
    if (confirm !== null) {
      // Every way out of the question comes through here: both buttons and the dialog's own
      // cancel. Each must give an answer, or `participate` would stay suspended.
      const close = (answer: boolean) => {
        setConfirm(null);
        confirm.answer(answer);
      };
      return (
        <TarvelleAlertDialog
          title={confirm.title}
          onCancel={() => close(false)}
          actions={[
            { label: 'Annulla', onPress: () => close(false) },
            { label: confirm.confirmLabel, isDefault: true, onPress: () => close(true) },
          ]}
        >
          {confirm.message}
        </TarvelleAlertDialog>
      );
    }
    if (info !== null) {
      return (
        <TarvelleAlertDialog
          title={info.title}
          onCancel={() => setInfo(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setInfo(null) }]}
        >
          {info.message}
        </TarvelleAlertDialog>
      );
    }
    return null;
  }, [confirm, info, gate]);

  return {
    actionId,
    participate,
    openShareSheet,
    share,
    // The wrapper keeps callers' arguments out: used directly as a click handler, `copyLink` would
    // receive the event as its `report` function.
    copyLink: () => copyLink(),
    report,
    openComments,
    // The toggle and the current state are read from the ref at the tap, so the message fits the
    // card as last rendered.
    likeTap: () =>
      toggle(latest.current.toggleLike, latest.current.liked, [
        'Hai rimosso Mi piace',
        'Hai messo Mi piace',
        '❌ Errore like',
      ]),
    bookmarkTap: () =>
      toggle(latest.current.toggleBookmark, latest.current.saved, [
        '✅ Rimosso dai salvati',
        '✅ Salvato nei preferiti',
        '❌ Errore salvataggio',
      ]),
    overlay,
  };
}
