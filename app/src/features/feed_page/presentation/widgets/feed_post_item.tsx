/**
 * One card of the feed with its controls behind the "⋯" options ("Opzioni Smart"): for the owner, editing,
 * taking offline, archiving and deleting (the last two asked first); for everyone, more or less of the
 * vimbo's category, muting or following its organiser, saving, and the social feature's join, share and
 * report (also the share cell), their dialogs drawn next to the card.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import {
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { CreateVimboV10Route, TemplatesRoute } from '@core/routing/app_routes.ts';
import { beginGuardedSession } from '@core/services/auth/auth_session_boundary.ts';
import { GuestGateService } from '@core/services/guest/guest_gate_service.tsx';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { feedCardActionsProvider } from '@features/feed/data/feed_card_actions.ts';
import type { FeedCardFacts } from '@features/feed/data/feed_server.ts';
import type { FeedSmartPreferencesService } from '@features/feed/data/feed_smart_preferences_service.ts';
import { feedCategoryOf } from '@features/feed/domain/feed_relevance.ts';
import { resolveVimboKey } from '@features/feed/domain/feed_vimbo_keys.ts';
import { useState } from 'react';
import type { UseFeedItemControls } from './feed_item_controls.ts';
import { FeedPostCard } from './feed_post_card.tsx';

/**
 * Joins one vimbo's card to the actions behind its options. The component takes out the props it
 * needs itself and passes the rest straight to FeedPostCard; opening the options builds the rows
 * afresh from the viewer, the facts and the controls the injected hook returns. A row either calls
 * a handler at once or, for archiving and deleting, sets `question`, which draws a dialog whose
 * confirming button starts the request. Outcomes come back as snack bars. Saving a template
 * follows a stricter path, tied to the session in force when the row was tapped.
 */
export interface FeedPostItemProps {
  readonly vimbo: Vimbo;
  readonly facts: FeedCardFacts;
  readonly now: Date;
  /**
   * A React hook passed as a prop and called on each render, so a mounted card must keep receiving
   * the same one; swapping it could change the order of hooks.
   */
  readonly useItemControls: UseFeedItemControls;
  readonly refreshFeed: () => void;
  readonly onOpen: () => void;
  readonly onLike: () => void;
  readonly onComments: () => void;
  readonly onBookmark: () => void;
  readonly onOpenHost?: (() => void) | undefined;
  /** Null for a guest. */
  readonly viewerUid: string | null;
  /**
   * Just the three methods the rows call, so any object that has them will do.
   */
  readonly preferences: Pick<FeedSmartPreferencesService, 'boostCategory' | 'burryCategory' | 'muteUser'>;
  /** Keeps the vimbo among the signed-in person's templates; the creation feature's, handed in by the shell. */
  readonly saveAsTemplate?: SaveVimboAsTemplate | undefined;
}

/** Stores the vimbo as a template of `uid`; `admit` throws once the save may no longer go ahead. */
export type SaveVimboAsTemplate = (store: AppStore, vimbo: Vimbo, uid: string, admit: () => void) => Promise<unknown>;

const SIGN_IN_FOR_PREFERENCES = 'Accedi per personalizzare il tuo feed';
const NO_CATEGORY = '⚠️ Impossibile identificare la categoria';
const TEMPLATE_SAVED = '✅ Template salvato. Da Template creerai sempre un nuovo contenuto precompilato';
const SESSION_CHANGED = 'La sessione è cambiata';

/**
 * Shows a message for three seconds, plain unless `error` is true. It is also handed to the item
 * controls, so their messages look the same.
 */
const feedback = (message: string, options?: { readonly error?: boolean }) =>
  NeuSnackBar.show(message, { isError: options?.error === true, durationMs: 3000 });

/**
 * Which confirmation is open, null for none. One value for both means the two dialogs can never be
 * open together.
 */
type OwnerQuestion = 'archive' | 'delete' | null;

/**
 * `card` gathers each prop not named here, among them the vimbo, the facts and the open, like,
 * comment and bookmark callbacks, and is spread onto FeedPostCard. A new prop therefore reaches
 * the card unless it is taken out here.
 */
export function FeedPostItem({
  useItemControls,
  refreshFeed,
  viewerUid,
  preferences,
  saveAsTemplate,
  ...card
}: FeedPostItemProps) {
  const controls = useItemControls({ vimbo: card.vimbo, feedback, refreshFeed });
  const actions = useAtomValue(feedCardActionsProvider);
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [question, setQuestion] = useState<OwnerQuestion>(null);
  const { participate, openShareSheet, report } = controls;
  const { vimbo, facts } = card;
  // A guest is never the owner. This flag adds the owner's rows and removes mute, join and follow.
  const isOwner = viewerUid !== null && viewerUid === vimbo.ownerId;
  const category = feedCategoryOf(vimbo);
  const ownerName = facts.hostName ?? 'questo utente';
  // Preferences belong to an account: a guest is told so rather than shown a choice that stores nothing.
  const choose = (run: () => Promise<void>, done: string) => async () => {
    // The guest check comes before `run`, so nothing is stored. `choose` only builds the handler,
    // which is why the rows call its result with a second pair of parentheses.
    if (viewerUid === null) return feedback(SIGN_IN_FOR_PREFERENCES);
    try {
      await run();
      feedback(done);
    } catch (error) {
      feedback(`❌ Errore: ${userFacingMessageOf(error, 'FeedPostItem')}`, { error: true });
    }
  };
  // The key that editing, status changes and deletion all use; muting and following go by
  // `ownerId` instead.
  const key = resolveVimboKey(vimbo);
  // The card may be gone when the server answers: its message is then dropped.
  const act = async (run: () => Promise<unknown>, done: string) => {
    try {
      // The success message waits for the request, so a rejected one shows only the error.
      await run();
      if (mounted.current) NeuSnackBar.show(done, { durationMs: 4000 });
    } catch (error) {
      if (mounted.current) feedback(`❌ Errore: ${userFacingMessageOf(error, 'FeedPostItem')}`, { error: true });
    }
  };
  // Has its own try block instead of going through `act`, because the message depends on the
  // answer: 'requestSent' says a request went out, while anything else says the viewer now follows
  // the owner.
  const follow = async () => {
    try {
      const result = await actions.follow(vimbo.ownerId);
      if (mounted.current)
        feedback(result === 'requestSent' ? `📨 Richiesta inviata a ${ownerName}` : `👤 Ora segui ${ownerName}`);
    } catch (error) {
      if (mounted.current) feedback(`❌ Errore: ${userFacingMessageOf(error, 'FeedPostItem')}`, { error: true });
    }
  };
  const saveTemplate = async (save: SaveVimboAsTemplate) => {
    // Taken at the tap, before any waiting, so the rest of the save is measured against the
    // account that asked for it. The readers are fetched from the store now, not at render time.
    const guard = beginGuardedSession({
      readUid: store.get(firebaseSessionUidReaderProvider),
      readEpoch: store.get(firebaseSessionEpochReaderProvider),
    });
    // No session to guard: the person is offered the sign-in sheet and `save` is never called.
    if (guard === null) {
      NeuSnackBar.show('🔐 Accedi per salvare template personali', {
        actionLabel: 'Accedi',
        onAction: () =>
          void GuestGateService.showSheet({ store, isMounted: () => mounted.current }, 'salvare questo Vimbo'),
      });
      return;
    }
    // A sign-out or another account meanwhile stops the save, and its outcome is not shown to whoever is there now.
    const current = () => mounted.current && guard.isCurrent();
    // Given to `save` so that it can stop before a step that must not happen for another account.
    // For example, if the viewer signs out while the save runs, the next call throws, the catch
    // below finds `current()` false and nothing is shown.
    const admit = () => {
      if (!current()) throw new Error(SESSION_CHANGED);
    };
    try {
      // The uid comes from the guard, not from `viewerUid`, so the template goes to the same
      // account that `admit` checks.
      await save(store, vimbo, guard.uid, admit);
      // `save` may resolve after the session has changed without having called `admit` again.
      // Without this second check, the screen would be taken back to the first one under somebody
      // else.
      admit();
      // Saved: back to the first screen, where the message and its way to the templates are shown.
      await navigator.popToFirst();
      // Going back is awaited, and the card may have been unmounted by then; in that case the
      // message is left out.
      if (!mounted.current) return;
      NeuSnackBar.show(TEMPLATE_SAVED, {
        actionTimeoutMs: 4000,
        actionLabel: 'Apri',
        // The button can be pressed some time after the message appears, so the card's presence is
        // checked once more.
        onAction: () => {
          if (mounted.current) void navigator.push(TemplatesRoute);
        },
      });
    } catch (error) {
      // Drops the error thrown by `admit` as well as a real failure that arrives after the session
      // or the card has gone. A failure in the same session, such as a full disk, is shown with
      // its message.
      if (current()) {
        NeuSnackBar.show(`❌ Errore salvataggio template: ${userFacingMessageOf(error, 'FeedPostItem')}`, {
          isError: true,
          durationMs: 4000,
        });
      }
    }
  };
  // A function, so the rows are made only when an owner opens the menu.
  const ownerItems = (): BottomSheetMenuItem[] => [
    {
      type: 'action',
      icon: <AppIcon name="edit" />,
      title: 'Modifica',
      subtitle: 'Modifica questo Vimbo',
      onTap: () => void navigator.push(CreateVimboV10Route({ vimboIdToEdit: key })),
    },
    {
      type: 'action',
      icon: <AppIcon name="visibilityOff" />,
      title: 'Metti offline',
      subtitle: 'Rendi invisibile nel feed fino a riattivazione',
      // Goes offline by setting the status to 'draft', without asking first; archiving uses the
      // same call with 'archived'.
      onTap: () => void act(() => actions.setStatus(key, 'draft'), '✅ Vimbo messo offline'),
    },
    {
      type: 'action',
      icon: <AppIcon name="archive" />,
      title: 'Archivia',
      subtitle: 'Conserva ma rimuovi dal feed',
      // Only opens the question. The status changes when the dialog is confirmed.
      onTap: () => setQuestion('archive'),
    },
    {
      type: 'action',
      icon: <AppIcon name="delete" />,
      title: 'Elimina',
      subtitle: 'Elimina definitivamente questo Vimbo',
      onTap: () => setQuestion('delete'),
    },
  ];
  // Builds the list at each opening, so the rows follow the latest props. The order of the pushes
  // is the order on screen: the owner's rows first, then preferences, and the optional rows at
  // their places in between.
  const options = () => {
    const items: BottomSheetMenuItem[] = [
      ...(isOwner ? ownerItems() : []),
      {
        type: 'action',
        icon: <AppIcon name="sparkles" />,
        title: '🌟 Ne voglio di più',
        subtitle:
          category === null ? 'Ti mostreremo più contenuti simili' : 'Ti mostreremo più contenuti simili a questo',
        // The row stays even without a category and explains itself when tapped. That check comes
        // before the guest check in `choose`, so a guest on a vimbo without a category is told
        // about the category, not asked to sign in.
        onTap: () =>
          category === null
            ? feedback(NO_CATEGORY)
            : void choose(
                () => preferences.boostCategory(category),
                `🌟 Mostreremo più contenuti simili a "${category}"`,
              )(),
      },
      {
        type: 'action',
        icon: <AppIcon name="visibilityOff" />,
        title: '👎 Non mi interessa',
        subtitle: category === null ? 'Vedrai meno contenuti simili' : 'Vedrai meno post come questo',
        // The counterpart of the row above, with the same two checks in the same order.
        onTap: () =>
          category === null
            ? feedback(NO_CATEGORY)
            : void choose(
                () => preferences.burryCategory(category),
                `👎 Mostreremo meno contenuti come "${category}"`,
              )(),
      },
    ];
    // Needs an account to store the mute and someone else's vimbo to mute. Follow has the same
    // condition but is added further down, which keeps it after the saving rows.
    if (viewerUid !== null && !isOwner) {
      items.push({
        type: 'action',
        icon: <AppIcon name="snooze" />,
        title: `🔇 Silenzia ${ownerName}`,
        subtitle: `Non vedere i post di ${ownerName} per un po'`,
        // Passes only the owner's uid. The seven days appear here just in the message, so that
        // wording has to match the period muteUser applies.
        onTap: () =>
          void choose(() => preferences.muteUser(vimbo.ownerId), `🔇 Post di ${ownerName} nascosti per 7 giorni`)(),
      });
    }
    // Present only when the injected controls offer joining. A guest sees it too, since only
    // ownership is checked here.
    if (participate && !isOwner) {
      items.push({
        type: 'action',
        icon: <AppIcon name="personAdd" />,
        title: 'Partecipa',
        subtitle: 'Richiedi di partecipare a questo Vimbo',
        onTap: () => void participate(),
      });
    }
    // `savedByMe` picks the icon and the wording, but both forms call the same callback, which has
    // to tell saving from removing.
    items.push({
      type: 'action',
      icon: <AppIcon name="bookmark" filled={facts.savedByMe} />,
      title: facts.savedByMe ? 'Rimuovi da salvati' : 'Salva',
      subtitle: facts.savedByMe ? 'Rimuovi questo Vimbo dai tuoi salvati' : 'Salva questo Vimbo per dopo',
      onTap: card.onBookmark,
    });
    // Offered to owners and guests alike once the shell hands the function in; a guest is stopped
    // inside saveTemplate.
    if (saveAsTemplate !== undefined) {
      items.push({
        type: 'action',
        icon: <AppIcon name="brush" />,
        title: 'Salva come Template',
        subtitle: 'Riusa questo Vimbo da Bozze & Template',
        onTap: () => void saveTemplate(saveAsTemplate),
      });
    }
    if (viewerUid !== null && !isOwner) {
      items.push({
        type: 'action',
        icon: <AppIcon name="personAdd" />,
        title: 'Segui',
        subtitle: `Segui ${ownerName}`,
        onTap: () => void follow(),
      });
    }
    // The card receives the same function for its share cell, so the row and the cell depend on
    // the same control.
    if (openShareSheet) {
      items.push({
        type: 'action',
        icon: <AppIcon name="share" />,
        title: 'Condividi',
        subtitle: 'Condividi questo Vimbo',
        onTap: openShareSheet,
      });
    }
    items.push({
      type: 'action',
      icon: <AppIcon name="link" />,
      title: 'Copia link',
      subtitle: 'Condividi il link di questo Vimbo',
      onTap: () => void controls.copyLink(),
    });
    if (report) {
      items.push({
        type: 'action',
        icon: <AppIcon name="flag" />,
        title: 'Segnala contenuto',
        subtitle: 'Segnala come inappropriato',
        onTap: () => void report(),
      });
    }
    // The sheet's promise is not used, because each row does its work through its own onTap.
    void showTarvelleBottomSheetMenu(items, { title: 'Opzioni Smart', showHandle: true });
  };
  return (
    <>
      <FeedPostCard {...card} onShare={openShareSheet} onOptions={options} />
      {controls.overlay}
      {question === 'archive' && (
        <TarvelleAlertDialog
          title="Archivia Vimbo"
          onCancel={() => setQuestion(null)}
          actions={[
            { label: 'Annulla', onPress: () => setQuestion(null) },
            {
              label: 'Archivia',
              isDefault: true,
              // The dialog closes before the request starts, so it cannot be confirmed twice while
              // the answer is pending.
              onPress: () => {
                setQuestion(null);
                void act(() => actions.setStatus(key, 'archived'), '✅ Vimbo archiviato');
              },
            },
          ]}
        >
          Vuoi archiviare questo Vimbo? Potrai ripristinarlo in seguito.
        </TarvelleAlertDialog>
      )}
      {question === 'delete' && (
        <TarvelleAlertDialog
          title="Elimina Vimbo"
          onCancel={() => setQuestion(null)}
          actions={[
            { label: 'Annulla', onPress: () => setQuestion(null) },
            {
              label: 'Elimina',
              isDestructive: true,
              // Closes first, like the archive dialog. A failed deletion appears as an error
              // message and does not bring the question back.
              onPress: () => {
                setQuestion(null);
                void act(() => actions.deleteVimbo(key), '✅ Vimbo eliminato');
              },
            },
          ]}
        >
          ⚠️ Questa azione è irreversibile.
          <br />
          <br />
          Vuoi eliminare definitivamente questo Vimbo?
        </TarvelleAlertDialog>
      )}
    </>
  );
}
