/**
 * The page's actions as the organiser or a participant runs them: approving and declining join requests,
 * removing a participant (after the organiser check, a confirmation and the check again) and opening a
 * direct conversation. Every step after a wait first checks that the page is still there, and ends silently
 * when it is not. Dialogs are drawn in the page's one dialog slot.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { ChatRoomNeuRoute, PublicProfileRoute } from '@core/routing/app_routes.ts';
import { directMessageOpenerProvider } from '@core/services/chat_access/direct_message_opener_provider.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  participantsActionsProvider,
  participantsViewerIdProvider,
} from '@features/vimbo/data/participants/participants_providers.ts';
import type { JoinRequestEntry } from '@features/vimbo/data/participants/pending_join_requests.ts';
import type {
  ParticipantMenuItem,
  ParticipantRowModel,
} from '@features/vimbo/domain/participants/participant_row_model.ts';
import { PRO_ROLES } from '@features/vimbo/domain/participants/participant_row_model.ts';
import { isPlaceholderParticipantId } from '@features/vimbo/domain/participants/participants_management.ts';
import { professionalRoleChoices } from '@features/vimbo/domain/participants/professional_roles.ts';
import type { CambusaRole } from '@tarvelle/common';
import { type ReactNode, useCallback } from 'react';
import { joinRequestApprovalFailureText } from '../../data/join_request_approval_failure.ts';
import { masterclassEnrollmentRequestsSourceProvider } from '../../data/masterclass_enrollment_requests_source_provider.ts';
import {
  participantsCambusaRolesMapProvider,
  participantsCambusaRolesProvider,
} from '../../data/participants_cambusa_roles_provider.ts';
import { exclusionsSavedText, organizerSharesSavedText } from '../../domain/expense_participation.ts';
import { joinRequestApprovalSuccessMessage } from '../../domain/join_request_texts.ts';
import { masterclassEnrollmentMessage } from '../../domain/masterclass_enrollment_texts.ts';
import { DeclineReasonSheet } from '../widgets/decline_reason_sheet.tsx';
import { OrganizerExpenseSheet, ProfessionalExpenseSheet } from '../widgets/expense_settings_sheets.tsx';
import { useDialogSlot } from './use_dialog_slot.tsx';

/** The row menu's items this page can run today. */
const OFFERED_MENU_ITEMS: readonly ParticipantMenuItem[] = [
  'professionalRole',
  'directMessage',
  'expenses',
  'cambusaRole',
  'remove',
];

/** The cambusa menu's choices, in its order, with the labels its confirmation repeats. */
export const CAMBUSA_ROLE_CHOICES: readonly { readonly role: CambusaRole; readonly label: string }[] = [
  { role: 'chef', label: '👨‍🍳 Chef' },
  { role: 'buyer', label: '🛒 Acquirente' },
  { role: 'viewer', label: '👀 Partecipante' },
];

/**
 * Keeps the model's items that this page can run, in the model's order. openMenu only asks whether
 * an item is included, so neither that order nor a duplicate changes the menu it builds.
 */
export function offeredMenuItems(model: ParticipantRowModel): ParticipantMenuItem[] {
  return model.menuItems.filter((item) => OFFERED_MENU_ITEMS.includes(item));
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string: throwing 'x'
 * yields "x".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a row's "Gestisci Spese" opens on, as the page read the vimbo. */
export interface ExpenseContext {
  /**
   * Chooses the sheet in manageExpenses: true opens the organiser's sheet, whatever role the row
   * has.
   */
  readonly isOrganizerRow: boolean;
  /**
   * The value the organiser's sheet starts from; it is read only when isOrganizerRow is true.
   */
  readonly organizerShares: boolean;
  /**
   * Handed unchanged, null included, to the professional's sheet, and not read for the organiser's
   * row.
   */
  readonly exclusions: readonly string[] | null;
}

/**
 * openProfile and openMenu return at once, while the promises of the others settle when their flow
 * ends, including when the person cancels or the page goes. The join request, masterclass and
 * direct message flows report their failures in a snack bar, so a caller learns nothing about the
 * outcome from the promise.
 */
export interface ParticipantsFlows {
  /** The open dialog, drawn by the page over everything else. */
  readonly dialog: ReactNode;
  approve(request: JoinRequestEntry): Promise<void>;
  decline(request: JoinRequestEntry): Promise<void>;
  openProfile(participantId: string): void;
  openMenu(participantId: string, model: ParticipantRowModel, expenses: ExpenseContext): void;
  startDirectMessage(participantId: string): Promise<void>;
  approveMasterclass(requesterId: string, name: string): Promise<void>;
  rejectMasterclass(requesterId: string, name: string): Promise<void>;
}

/**
 * Builds the flows around one shared dialog slot and one mounted flag. The page has to render the
 * returned dialog, because a flow waiting in ask continues only when that dialog answers. The menu
 * flows are declared before openMenu, since its dependency list reads them while rendering.
 */
export function useParticipantsFlows(vimboId: string): ParticipantsFlows {
  const actions = useAtomValue(participantsActionsProvider);
  const directMessages = useAtomValue(directMessageOpenerProvider);
  const cambusaRoles = useAtomValue(participantsCambusaRolesProvider);
  const masterclass = useAtomValue(masterclassEnrollmentRequestsSourceProvider);
  // Can be null when there is no viewer; only the two masterclass flows use it, and each checks it
  // before calling its source.
  const viewerId = useAtomValue(participantsViewerIdProvider);
  const invalidate = useInvalidate();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const { dialog, ask } = useDialogSlot();

  // The success text is built from the result of the approval, and a failure gets its own text
  // from the thrown error. Both paths look at the mounted flag after the wait, so nothing is shown
  // once the page has gone.
  const approve = useCallback(
    async (request: JoinRequestEntry) => {
      try {
        const result = await actions.approveJoinRequest(vimboId, request.id);
        if (!mounted.current) return;
        // The fallback name applies only to a null or undefined userName; an empty string would be
        // used as it is.
        NeuSnackBar.show(joinRequestApprovalSuccessMessage(result, request.userName ?? 'Il partecipante'));
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(joinRequestApprovalFailureText(error), { isError: true });
      }
    },
    [actions, vimboId, mounted],
  );

  // Asks for the reason first and sends the refusal only after an answer, so dismissing the sheet
  // leaves the request untouched.
  const decline = useCallback(
    async (request: JoinRequestEntry) => {
      const reason = await ask<string | null>((answer) => (
        <DeclineReasonSheet requesterName={request.userName ?? 'Utente'} onDone={answer} />
      ));
      // Null alone means that the sheet was dismissed. The comparison is strict so that an empty
      // reason still counts as an answer and goes on to the refusal.
      if (reason === null || !mounted.current) return;
      try {
        await actions.declineJoinRequest(vimboId, request.id, reason);
        if (mounted.current) NeuSnackBar.show('❌ Richiesta rifiutata', { isError: true });
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(`Errore: ${errorText(error)}`, { isError: true });
      }
    },
    [actions, ask, vimboId, mounted],
  );

  // Three gates come before the removal: ownership, the organiser's own row, and the confirmation.
  // Someone who does not own the vimbo is stopped at the first one without a message.
  const removeParticipant = useCallback(
    async (participantId: string, isOrganizer: boolean) => {
      // The await stands on the left, so the mounted flag is read after the answer arrives and
      // reflects the page at that moment.
      if (!(await actions.currentUserOwnsVimbo(vimboId)) || !mounted.current) return;
      // The organiser's row is refused before any question is asked, so the confirmation never
      // opens for it.
      if (isOrganizer) {
        NeuSnackBar.show("Non puoi rimuovere l'organizzatore", { isError: true });
        return;
      }
      const confirmed = await ask<boolean>((answer) => (
        <TarvelleAlertDialog
          title="Rimuovi partecipante"
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false) },
            { label: 'Rimuovi', onPress: () => answer(true), isDestructive: true },
          ]}
        >
          Sei sicuro di voler rimuovere questo partecipante?
        </TarvelleAlertDialog>
      ));
      if (!confirmed || !mounted.current) return;
      // The confirmation may stay open for any length of time, so ownership is asked again just
      // before the removal rather than relying on the first answer.
      if (!(await actions.currentUserOwnsVimbo(vimboId)) || !mounted.current) return;
      const removed = await actions.removeParticipant(vimboId, participantId);
      if (!mounted.current) return;
      // The removal reports its outcome as a boolean, and false takes the error message.
      if (removed) NeuSnackBar.show('Partecipante rimosso');
      else NeuSnackBar.show('Errore rimozione partecipante', { isError: true });
    },
    [actions, ask, vimboId, mounted],
  );

  // Two outcomes follow from opening the conversation: a "room" leads to the chat screen, and any
  // other kind is explained in a dialog as a request awaiting approval.
  const startDirectMessage = useCallback(
    async (participantId: string) => {
      try {
        const result = await directMessages.open(participantId);
        if (!mounted.current) return;
        if (result.kind === 'room') {
          // Awaited inside the try, so a navigation that rejects is reported like a conversation
          // that could not be opened.
          await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
          return;
        }
        // The dialog has nothing to decide, so it answers without a value; the flow still waits
        // until the person closes it.
        await ask<void>((answer) => (
          <TarvelleAlertDialog
            title="Richiesta inviata"
            onCancel={() => answer()}
            actions={[{ label: 'OK', onPress: () => answer(), isDefault: true }]}
          >
            Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata
            inviata e verrà notificata.
          </TarvelleAlertDialog>
        ));
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(`Impossibile avviare la chat: ${errorText(error)}`, { isError: true });
      }
    },
    [directMessages, ask, navigator, mounted],
  );

  // Needs ownership twice, before the choices are shown and again before saving, because the menu
  // can stay open in between. The choices depend on the vimbo's category, which is read first, and
  // on the current role, which gets the tick.
  const manageProfessionalRole = useCallback(
    async (participantId: string, currentRole: string | null, menuLabel: string) => {
      if (!(await actions.currentUserOwnsVimbo(vimboId)) || !mounted.current) return;
      const categoryId = await actions.vimboCategoryId(vimboId);
      if (!mounted.current) return;
      // Filled in by the tapped item and read after the menu's promise settles. It stays null when
      // the menu closes without a choice.
      let chosen: string | null = null;
      const items: BottomSheetMenuItem[] = professionalRoleChoices(categoryId, currentRole).map((choice) => ({
        type: 'action',
        icon: <AppIcon name={choice.icon} />,
        title: choice.label,
        ...(choice.current
          ? {
              trailing: (
                <span style={{ color: '#4D96F5' }} role="img" aria-label="Selezionato">
                  <AppIcon name="checkCircle" filled size={18} />
                </span>
              ),
            }
          : {}),
        // The tap only records the choice; the checks and the saving happen below, once the menu
        // has finished.
        onTap: () => {
          chosen = choice.id;
        },
      }));
      await showTarvelleBottomSheetMenu(items, { title: `Ruolo Professionale — ${menuLabel}` });
      if (chosen === null || !mounted.current) return;
      if (!(await actions.currentUserOwnsVimbo(vimboId)) || !mounted.current) return;
      try {
        await actions.setProfessionalRole(vimboId, participantId, chosen);
        if (mounted.current) NeuSnackBar.show(`Ruolo aggiornato per ${menuLabel}`);
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(`Errore salvataggio ruolo: ${errorText(error)}`, { isError: true });
      }
    },
    [actions, vimboId, mounted],
  );

  // Has two separate paths. The organiser's row saves a yes or no about sharing the expenses, and
  // a professional's row saves a list of excluded categories. In both, null from the sheet means
  // nothing is to be saved.
  const manageExpenses = useCallback(
    async (participantId: string, model: ParticipantRowModel, expenses: ExpenseContext) => {
      const label = model.menuLabel;
      // Shared by both paths, and silent once the page has gone.
      const fail = (error: unknown) => {
        if (mounted.current) NeuSnackBar.show(`Errore salvataggio: ${errorText(error)}`, { isError: true });
      };
      if (expenses.isOrganizerRow) {
        const shares = await ask<boolean | null>((answer) => (
          <OrganizerExpenseSheet menuLabel={label} shares={expenses.organizerShares} onDone={answer} />
        ));
        // False is a real answer here, meaning that the organiser does not share, so only null may
        // end the flow. A plain falsy test would drop that choice.
        if (shares === null || !mounted.current) return;
        try {
          await actions.setOrganizerParticipatesInExpenses(vimboId, shares);
          if (mounted.current) NeuSnackBar.show(organizerSharesSavedText(shares));
        } catch (error) {
          fail(error);
        }
        // Keeps the organiser's row out of the professional path, even if its role is listed in
        // PRO_ROLES.
        return;
      }
      // A row without a role, or with one outside PRO_ROLES, ends here without a sheet or a
      // message.
      if (model.role === null || !PRO_ROLES.includes(model.role)) return;
      const categories = await ask<string[] | null>((answer) => (
        <ProfessionalExpenseSheet menuLabel={label} stored={expenses.exclusions} onDone={answer} />
      ));
      // An empty list passes this test and is saved, so a professional can go back to having no
      // exclusions.
      if (categories === null || !mounted.current) return;
      try {
        await actions.setProfessionalExclusions(vimboId, participantId, categories);
        if (mounted.current) NeuSnackBar.show(exclusionsSavedText(label, categories));
      } catch (error) {
        fail(error);
      }
    },
    [actions, ask, vimboId, mounted],
  );

  // Reads the stored role first, because it decides which item is ticked and whether a choice
  // changes anything. The list shown on the page is refreshed only after a successful save.
  const manageCambusaRole = useCallback(
    async (participantId: string, menuLabel: string) => {
      const current = await cambusaRoles.getUserRole(vimboId, participantId);
      if (!mounted.current) return;
      let chosen: CambusaRole | null = null;
      const items: BottomSheetMenuItem[] = CAMBUSA_ROLE_CHOICES.map((choice) => ({
        type: 'action',
        icon: (
          <AppIcon name={choice.role === current ? 'checkCircle' : 'emptyCircle'} filled={choice.role === current} />
        ),
        title: choice.label,
        ...(choice.role === current
          ? {
              trailing: (
                <span style={{ color: '#20C9BA' }} role="img" aria-label="Selezionato">
                  <AppIcon name="check" size={16} />
                </span>
              ),
            }
          : {}),
        onTap: () => {
          chosen = choice.role;
        },
      }));
      await showTarvelleBottomSheetMenu(items, { title: `Ruolo Cambusa: ${menuLabel}`, showHandle: true });
      // TypeScript does not follow the assignment made inside onTap and still takes chosen to be
      // null here. The cast restores the full type so that the comparisons and calls below
      // compile.
      const picked = chosen as CambusaRole | null;
      if (picked === null || picked === current || !mounted.current) return;
      // A failed save comes back as false, and the flow then ends before the invalidation, leaving
      // the roles already loaded in place.
      const saved = await cambusaRoles.setUserRole(vimboId, participantId, picked);
      if (!mounted.current) return;
      if (!saved) {
        NeuSnackBar.show('Errore aggiornamento ruolo Cambusa', { isError: true });
        return;
      }
      // Marks this vimbo's role map as stale, so that whatever reads it picks up the new role.
      invalidate(participantsCambusaRolesMapProvider(vimboId));
      const label = CAMBUSA_ROLE_CHOICES.find((choice) => choice.role === picked)?.label ?? picked;
      NeuSnackBar.show(`${menuLabel} → ${label}`);
    },
    [cambusaRoles, invalidate, vimboId, mounted],
  );

  // Problems arrive in two ways: as a status in the result, worded by
  // masterclassEnrollmentMessage, or as a thrown error, caught below.
  const approveMasterclass = useCallback(
    async (requesterId: string, name: string) => {
      try {
        // Thrown inside the try on purpose of reaching the same catch, so a missing viewer shows
        // up in the snack bar and the source is not called.
        if (viewerId === null) throw new Error('User not authenticated');
        const result = await masterclass.approve(viewerId, vimboId, requesterId);
        if (!mounted.current) return;
        // "full" is shown as an error although the call itself succeeded, because the person was
        // not enrolled.
        NeuSnackBar.show(masterclassEnrollmentMessage(result, name), {
          isError: result.status === 'error' || result.status === 'full',
        });
      } catch (error) {
        if (mounted.current) {
          NeuSnackBar.show(`Errore approvazione Masterclass: ${errorText(error)}`, { isError: true });
        }
      }
    },
    [masterclass, viewerId, vimboId, mounted],
  );

  // Unlike the approval, this asks for confirmation first; the viewer is checked only after the
  // person has confirmed.
  const rejectMasterclass = useCallback(
    async (requesterId: string, name: string) => {
      const confirmed = await ask<boolean>((answer) => (
        <TarvelleAlertDialog
          title="Rifiutare richiesta?"
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false) },
            { label: 'Rifiuta', onPress: () => answer(true), isDestructive: true },
          ]}
        >
          {`Stai rifiutando la candidatura di ${name}.`}
        </TarvelleAlertDialog>
      ));
      if (!confirmed || !mounted.current) return;
      try {
        if (viewerId === null) throw new Error('User not authenticated');
        const result = await masterclass.reject(viewerId, vimboId, requesterId);
        if (!mounted.current) return;
        // Only "error" is styled as a failure here; "full" has a special case in the approval
        // alone.
        NeuSnackBar.show(masterclassEnrollmentMessage(result, name), { isError: result.status === 'error' });
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(`Errore rifiuto Masterclass: ${errorText(error)}`, { isError: true });
      }
    },
    [masterclass, viewerId, vimboId, ask, mounted],
  );

  const openProfile = useCallback(
    (participantId: string) => {
      // Placeholder ids open no profile, so a tap on such a row does nothing.
      if (isPlaceholderParticipantId(participantId)) return;
      void navigator.push(PublicProfileRoute({ targetUserId: participantId }));
    },
    [navigator],
  );

  // Builds the menu in the fixed order of the blocks below, whatever order the model lists its
  // items in. Each item starts its own flow and nothing here waits for it.
  const openMenu = useCallback(
    (participantId: string, model: ParticipantRowModel, expenses: ExpenseContext) => {
      // Only the items whose tools exist are offered; the others wait for their screens.
      const items: BottomSheetMenuItem[] = [];
      const offered = offeredMenuItems(model);
      if (offered.includes('professionalRole')) {
        items.push({
          type: 'action',
          icon: <AppIcon name="briefcase" />,
          title: 'Ruolo Professionale',
          // The row's present role goes along so that the role menu can tick it.
          onTap: () => void manageProfessionalRole(participantId, model.role, model.menuLabel),
        });
      }
      if (offered.includes('directMessage')) {
        items.push({
          type: 'action',
          icon: <AppIcon name="chatBubble" />,
          title: 'Messaggio diretto',
          onTap: () => {
            // Starts the conversation on the next frame, after the tap handler has returned. The
            // page can disappear in between, hence the mounted check inside the callback.
            requestAnimationFrame(() => {
              if (mounted.current) void startDirectMessage(participantId);
            });
          },
        });
      }
      if (offered.includes('expenses')) {
        items.push({
          type: 'action',
          icon: <AppIcon name="euro" />,
          title: 'Gestisci Spese',
          onTap: () => void manageExpenses(participantId, model, expenses),
        });
      }
      if (offered.includes('cambusaRole')) {
        items.push({
          type: 'action',
          icon: <AppIcon name="cart" />,
          title: 'Ruolo Cambusa',
          onTap: () => void manageCambusaRole(participantId, model.menuLabel),
        });
      }
      if (offered.includes('remove')) {
        items.push({
          type: 'action',
          icon: <AppIcon name="personRemove" />,
          title: 'Rimuovi',
          // Passes on whether the row is the organiser's, which removeParticipant needs in order
          // to refuse it.
          onTap: () => void removeParticipant(participantId, model.isOrganizer),
        });
      }
      // With nothing to offer, no menu opens, rather than one with a title and no items.
      if (items.length === 0) return;
      void showTarvelleBottomSheetMenu(items, { title: model.menuLabel, showHandle: true });
    },
    [mounted, startDirectMessage, removeParticipant, manageProfessionalRole, manageExpenses, manageCambusaRole],
  );

  // This object is new on every render, while the functions in it change only with their
  // dependencies. Effects and memos should depend on the single functions, not on the whole
  // object.
  return {
    dialog,
    approve,
    decline,
    openProfile,
    openMenu,
    startDirectMessage,
    approveMasterclass,
    rejectMasterclass,
  };
}
