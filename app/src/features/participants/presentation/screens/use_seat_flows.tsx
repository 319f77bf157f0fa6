/**
 * The organiser's seat actions on the participants page: the menus of the seat rows, adding and deleting a
 * seat, sharing one seat's link, freeing a reservation, deleting a placeholder seat and inviting one app
 * user into a seat after the compatibility, block and access-tier questions. Every step after a wait first
 * checks that the page is still there and ends silently when it is not. The server and the database rules
 * decide again whether the organiser may make each change.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { crewManagementRealtimeProvider } from '@core/providers/experience_realtime_providers.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  directInviteChecksProvider,
  vimboInviteCompatibilityProvider,
} from '@features/vimbo/data/invitations/direct_invite_checks_service.ts';
import {
  composeVimboInviteMessage,
  vimboInviteSubject,
} from '@features/vimbo/data/invitations/vimbo_invite_message.ts';
import { callableRefusalCode, seatActionsProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import {
  BLOCK_CONFLICT_TITLE,
  blockConflictText,
  inviteCompatibilityLines,
  type VimboInviteCompatibilityResult,
} from '@features/vimbo/domain/invitations/direct_invite_checks.ts';
import { isVimboInviteVipTierAvailable } from '@features/vimbo/domain/invitations/invite_price_tier.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import {
  type InvitePriceTier,
  VimboInvitePriceTierSheet,
} from '@shared/widgets/invite_price_tier/vimbo_invite_price_tier_sheet.tsx';
import { type ReactNode, useCallback } from 'react';
import {
  inviteReminderDeliveryFromResponse,
  inviteReminderDeliveryMessage,
  inviteReminderFailureText,
} from '../../domain/invite_reminder.ts';
import type { SinglePersonPicker } from '../../domain/seat_person_picker.ts';
import {
  freeSeatLabel,
  freeSeatPlaceholderId,
  reservedSeatTexts,
  seatInvitePersonName,
  seatInviteResultText,
} from '../../domain/seat_texts.ts';
import { WEB_SEAT_RELEASED, webSeatReleaseFailureText, webSeatReleaseQuestion } from '../../domain/web_seat_release.ts';
import { useDialogSlot } from './use_dialog_slot.tsx';

/**
 * Gives the failure messages a readable detail whatever was thrown: an Error yields its message,
 * anything else its String form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The name's type is taken from AppIcon's own props, so a name the icon set lacks fails to compile
 * here.
 */
const icon = (name: Parameters<typeof AppIcon>[0]['name']) => <AppIcon name={name} size={20} />;

type VimboData = Readonly<Record<string, unknown>>;

/**
 * Stored values are untyped, so only a finite number passes: 25 stays 25, while "25", NaN and a
 * missing field become null.
 */
const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Whether the organiser picks between "standard" and "vip" for this vimbo. */
function vipTierOffered(pricing: VimboData): boolean {
  // costSplitMode wins over splitMode when both are present. The fallback applies to null and
  // undefined only, so an empty string in costSplitMode still counts as given.
  const mode = pricing.costSplitMode ?? pricing.splitMode;
  return isVimboInviteVipTierAvailable(
    mode === undefined || mode === null ? '' : String(mode),
    numberOrNull(pricing.fixedCost),
    numberOrNull(pricing.vipPrice),
  );
}

/** The flows' dialog is drawn over the whole phone, above a picker sheet that may be open. */
export interface SeatFlows {
  readonly dialog: ReactNode;
  /**
   * Settles without rejecting when the action fails; the failure is shown as a message instead.
   */
  addSlot(): Promise<void>;
  openFreeSeatMenu(slotNumber: number): void;
  /**
   * For a seat held for someone; a reminder is offered only when the seat names a target user.
   */
  openReservedSeatMenu(seat: PlaceholderUser): void;
  /** The menu of a seat a registration made on the web holds: its one item gives the seat back. */
  openWebReservationMenu(seat: PlaceholderUser): void;
  /**
   * For a named placeholder seat: an invitation started here goes into this existing seat, not
   * into one derived from the slot number.
   */
  openPlaceholderSeatMenu(seat: PlaceholderUser): void;
  /** The vimbo's invitation message, to the share sheet. */
  shareVimboInvite(): Promise<void>;
}

/**
 * The page supplies the general invitation and the person picker, and has to render the returned
 * dialog, because the flows wait on answers given there. Menu taps start the flows without
 * awaiting them, so results reach the organiser through snack bars and dialogs, not through return
 * values.
 */
export function useSeatFlows(vimboId: string, shareGeneralInvite: () => void, picker: SinglePersonPicker): SeatFlows {
  const actions = useAtomValue(seatActionsProvider);
  const store = useStore();
  const mounted = useMountedRef();
  const { dialog, ask } = useDialogSlot();

  // Shared yes/no question. Closing the dialog and pressing Annulla both answer false, so a
  // waiting flow goes on only after an explicit yes. A destructive yes is styled as such and is
  // not the default button; a harmless one is the default.
  const confirm = useCallback(
    (title: string, text: ReactNode, yes: string, destructive: boolean) =>
      ask<boolean>((answer) => (
        <TarvelleAlertDialog
          title={title}
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false) },
            { label: yes, onPress: () => answer(true), isDestructive: destructive, isDefault: !destructive },
          ]}
        >
          {text}
        </TarvelleAlertDialog>
      )),
    [ask],
  );

  const addSlot = useCallback(async () => {
    try {
      // The total shown is the one the action returns, not a count made from the page's data,
      // which may be older.
      const total = await actions.addSlot(vimboId);
      if (mounted.current) NeuSnackBar.show(`Slot aggiunto! Totale: ${total} posti`);
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore aggiunta slot: ${errorText(error)}`, { isError: true });
    }
  }, [actions, vimboId, mounted]);

  const deleteSlot = useCallback(
    async (slotNumber: number) => {
      // The page is checked after this question as well as after the write, because it can be left
      // during either wait.
      if (!(await confirm('Conferma eliminazione', `Vuoi eliminare lo slot ${slotNumber}?`, 'Elimina', true))) return;
      if (!mounted.current) return;
      try {
        // Refusals come back as outcome values and failures as exceptions. Any outcome other than
        // the two tested below is reported as a deletion, so a new refusal value needs its own
        // branch here.
        const outcome = await actions.deleteSlot(vimboId);
        if (!mounted.current) return;
        if (outcome === 'notFound') NeuSnackBar.show('Vimbo non trovato', { isError: true });
        else if (outcome === 'lastSeat') {
          NeuSnackBar.show('Deve rimanere almeno un posto. Impossibile eliminare.', { isError: true });
        } else NeuSnackBar.show('Slot eliminato');
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(`Errore: ${errorText(error)}`, { isError: true });
      }
    },
    [actions, confirm, vimboId, mounted],
  );

  /** The invitation message around a join link, to the share sheet, then recorded as shared. */
  const shareInvitation = useCallback(
    async (titled: Promise<{ readonly link: string; readonly vimboTitle: string }>) => {
      // The link arrives as a promise and is awaited here, so a failure to create it rejects this
      // function and lands in the caller's catch, where the message fitting that kind of link is
      // shown.
      const { link, vimboTitle: storedTitle } = await titled;
      // The live experience's title when it has one (the live crew is off by default), else the vimbo's.
      const vimboTitle = store.get(crewManagementRealtimeProvider(vimboId)).experienceTitle ?? storedTitle;
      // A sign-in state without a value yet gives null, and the message is then composed without
      // an inviter name instead of holding up the share.
      const inviter = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
      const message = composeVimboInviteMessage({
        inviterName: inviter?.displayName ?? null,
        vimboTitle,
        link,
        now: new Date(),
      });
      // Must finish before the recording below: if sharing rejects, for instance because the sheet
      // was closed, the invitation is not recorded as shared.
      await shareVimboText(message, vimboInviteSubject(vimboTitle));
      await actions.recordInviteShared(vimboId);
    },
    [actions, vimboId, store],
  );

  // Shares a link made for this one seat, from its id and slot number, unlike the vimbo's own link
  // used by shareVimboInvite.
  const shareSlot = useCallback(
    async (seat: PlaceholderUser) => {
      try {
        // The success message waits for the recording too, so it does not appear when the share
        // went through but the recording failed.
        await shareInvitation(actions.seatInviteLink(vimboId, seat.id, seat.slotNumber));
        if (mounted.current) NeuSnackBar.show('Link slot condiviso');
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(`Errore condivisione slot: ${errorText(error)}`, { isError: true });
      }
    },
    [actions, vimboId, mounted, shareInvitation],
  );

  /** The empty list's invitation: the vimbo's own join link, whoever takes it gets the first free seat. */
  const shareVimboInvite = useCallback(async () => {
    try {
      await shareInvitation(actions.vimboInviteLink(vimboId));
      if (mounted.current) NeuSnackBar.show('Link invito condiviso');
    } catch (error) {
      // Closing the share sheet is the person's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (mounted.current) NeuSnackBar.show(`Errore condivisione invito: ${errorText(error)}`, { isError: true });
    }
  }, [actions, vimboId, mounted, shareInvitation]);

  const deletePlaceholder = useCallback(
    async (name: string, placeholderId: string) => {
      const text = `Sei sicuro di voler eliminare il posto '${name}'?`;
      // The page is tested after the answer and before the write, so a yes given as the page goes
      // away deletes nothing.
      if (!(await confirm('Elimina placeholder', text, 'Elimina', true)) || !mounted.current) return;
      // The action reports by boolean: false means the seat was not deleted and leads to the error
      // message.
      const deleted = await actions.deletePlaceholder(vimboId, placeholderId);
      if (!mounted.current) return;
      if (deleted) NeuSnackBar.show('Placeholder eliminato');
      else NeuSnackBar.show("Errore durante l'eliminazione", { isError: true });
    },
    [actions, confirm, vimboId, mounted],
  );

  // Frees a reservation while the slot itself stays. The label serves only the question; the
  // placeholder id is what the action works on.
  const unclaimPlaceholder = useCallback(
    async (seatLabel: string, placeholderId: string) => {
      const text = `Vuoi rimuovere la riserva '${seatLabel}'? Lo slot tornerà disponibile.`;
      if (!(await confirm('Rimuovi riserva', text, 'Rimuovi riserva', true)) || !mounted.current) return;
      const freed = await actions.unclaimPlaceholder(vimboId, placeholderId);
      if (!mounted.current) return;
      // Both outcomes are shown in a dialog the organiser has to close, not in a passing snack
      // bar. Its answer carries no value, because closing it is the end of the flow.
      await ask<void>((answer) => (
        <TarvelleAlertDialog
          title={freed ? 'Riserva rimossa' : 'Errore'}
          onCancel={() => answer()}
          actions={[{ label: 'OK', onPress: () => answer(), isDefault: true }]}
        >
          {freed ? 'Lo slot è tornato disponibile.' : 'Errore durante la rimozione della riserva. Riprova.'}
        </TarvelleAlertDialog>
      ));
    },
    [actions, ask, confirm, vimboId, mounted],
  );

  // The text is one string joined with line breaks, and pre-line is what makes them visible. The
  // empty entry leaves a blank line between the slot and the compatibility lines.
  const confirmCompatibility = useCallback(
    (result: VimboInviteCompatibilityResult, personName: string, seatLabel: string) =>
      ask<boolean>((answer) => (
        <TarvelleAlertDialog
          title={`Inviare invito a ${personName}?`}
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false) },
            { label: 'Invia invito', onPress: () => answer(true), isDefault: true },
          ]}
        >
          <span style={{ whiteSpace: 'pre-line', textAlign: 'start', display: 'block' }}>
            {[`Slot: ${seatLabel}`, '', ...inviteCompatibilityLines(result)].join('\n')}
          </span>
        </TarvelleAlertDialog>
      )),
    [ask],
  );

  const chooseTier = useCallback(
    (pricing: VimboData): Promise<string | null> => {
      // Without a vip choice nothing is asked and the tier is "standard". Otherwise the sheet's
      // answer is passed on, where null means that no tier was chosen and the invitation must
      // stop.
      if (!vipTierOffered(pricing)) return Promise.resolve('standard');
      return ask<InvitePriceTier | null>((answer) => (
        <VimboInvitePriceTierSheet
          fixedCost={numberOrNull(pricing.fixedCost)}
          vipPrice={numberOrNull(pricing.vipPrice)}
          onAnswer={answer}
        />
      ));
    },
    [ask],
  );

  // Invites one app user into a seat. The exclusions and the prices are read first, then the
  // picker runs the questions on a candidate through check, and the invitation is sent only after
  // the picker has returned a person. What the questions settled travels from check to the sending
  // through the two stored variables.
  const inviteAppUserToSlot = useCallback(
    async (slotNumber: number, placeholderIdGiven?: string, slotLabelGiven?: string) => {
      // A free seat's menu passes only the slot number, so the id and the label are derived from
      // it; a placeholder seat's menu passes its own id and name, which take precedence.
      const placeholderId = placeholderIdGiven ?? freeSeatPlaceholderId(vimboId, slotNumber);
      const seatLabel = slotLabelGiven ?? freeSeatLabel(slotNumber);
      // Read for this very seat and handed to the picker, so the people it names are left out of
      // the choice.
      const excluded = await actions.excludedUserIds(vimboId, placeholderId);
      if (!mounted.current) return;
      let pricing: VimboData;
      try {
        // Loaded once, before the picker opens: missing prices stop the flow before anyone is
        // chosen, and the tier question uses the same prices for whichever candidate is checked.
        pricing = await actions.loadInvitePricing(vimboId);
      } catch (error) {
        // Logs only the kind of failure, not its message: a TypeError gives "TypeError", a thrown
        // string gives "string".
        appLogger.warn(
          `⚠️ [ParticipantsManagement] Prezzi invito non disponibili (${error instanceof Error ? error.constructor.name : typeof error})`,
        );
        if (mounted.current) NeuSnackBar.show('Impossibile verificare i prezzi del Vimbo. Riprova.', { isError: true });
        return;
      }
      if (!mounted.current) return;
      // Written inside check and read after pickOne resolves; the picker itself hands back only
      // the person. Null means that no candidate has passed the questions.
      let storedTier: string | null = null;
      let storedCompatibility: VimboInviteCompatibilityResult | null = null;
      const compatibilityOf = (personId: string) =>
        readFuture(store, vimboInviteCompatibilityProvider(vimboId, personId));
      const person = await picker.pickOne({
        title: `Invita utente nello slot ${slotNumber}`,
        excludeUserIds: excluded,
        confirmButtonText: 'Invita',
        // Runs the questions in a fixed order: compatibility, blocks, access tier. Any no, or a
        // page that has gone, returns false at once, so later questions are not asked and nothing
        // new is approved.
        check: async (candidate) => {
          // Cleared at the start so that one candidate's result cannot be sent along with another
          // person's invitation.
          storedCompatibility = null;
          const name = seatInvitePersonName(candidate);
          const compatibility = await compatibilityOf(candidate.id);
          // The mounted test comes first in the condition, so the question is not opened on a page
          // that has gone.
          if (!mounted.current || !(await confirmCompatibility(compatibility, name, seatLabel))) return false;
          // Looked up only after the compatibility question was accepted, so a candidate turned
          // down there costs no block check.
          const conflicts = await store.get(directInviteChecksProvider).blockConflicts(vimboId, candidate.id);
          if (!mounted.current) return false;
          // An empty list skips this question. Conflicts do not forbid the invitation; they
          // require a second, explicit yes.
          if (conflicts.length > 0) {
            const proceed = await ask<boolean>((answer) => (
              <TarvelleAlertDialog
                title={BLOCK_CONFLICT_TITLE}
                onCancel={() => answer(false)}
                actions={[
                  { label: 'Annulla', onPress: () => answer(false) },
                  { label: 'Procedi comunque', onPress: () => answer(true), isDestructive: true },
                ]}
              >
                <span style={{ whiteSpace: 'pre-line' }}>{blockConflictText(name, conflicts)}</span>
              </TarvelleAlertDialog>
            ));
            if (!proceed || !mounted.current) return false;
          }
          const tier = await chooseTier(pricing);
          // Null here is a closed tier sheet, which refuses the candidate instead of falling back
          // to "standard".
          if (tier === null || !mounted.current) return false;
          // Stored only now, after the last question, so a candidate refused halfway does not
          // write a tier or a compatibility result.
          storedTier = tier;
          storedCompatibility = compatibility;
          return true;
        },
      });
      // No person means the picker ended without a choice, so there is nothing to report.
      if (person === null || !mounted.current) return;
      // The invitation needs a tier approved inside check. Should the picker return a person
      // without check having run to its end, the flow stops here instead of assuming a price.
      if (storedTier === null) {
        appLogger.warn('⚠️ [ParticipantsManagement] Invito bloccato: tier prezzo non approvato');
        NeuSnackBar.show('Seleziona il tipo di accesso prima di invitare.', { isError: true });
        return;
      }
      const name = seatInvitePersonName(person);
      try {
        // The compatibility the organiser saw is reused; it is read again only if none was stored.
        // That read is awaited before the invitation is sent and sits inside the try, so its
        // failure is reported as a failed invitation and nothing is sent.
        const created = await actions.sendSeatInvite({
          vimboId,
          priceTier: storedTier,
          personId: person.id,
          placeholderId,
          slotNumber,
          compatibility: storedCompatibility ?? (await compatibilityOf(person.id)),
        });
        if (mounted.current) NeuSnackBar.show(seatInviteResultText(created, name, seatLabel));
      } catch (error) {
        if (mounted.current) NeuSnackBar.show(`Errore invio invito: ${errorText(error)}`, { isError: true });
      }
    },
    [actions, ask, chooseTier, confirmCompatibility, picker, store, vimboId, mounted],
  );

  // Second menu for a free seat, opened from the first one. Only the app user entry is tied to
  // this slot number; the general invitation is passed on without it.
  const assignUserToSlot = useCallback(
    (slotNumber: number) => {
      void showTarvelleBottomSheetMenu(
        [
          {
            type: 'action',
            icon: icon('personAdd'),
            title: "Invita utente dell'app",
            subtitle: "Puoi invitare direttamente un utente dell'app o condividere il link generale del Vimbo.",
            // No id or label is given, so the invitation derives both from the slot number.
            onTap: () => void inviteAppUserToSlot(slotNumber),
          },
          {
            type: 'action',
            icon: icon('share'),
            title: 'Condividi invito generale',
            onTap: () => shareGeneralInvite(),
          },
        ],
        { title: `Assegna slot ${slotNumber}` },
      );
    },
    [inviteAppUserToSlot, shareGeneralInvite],
  );

  // Works from the slot number alone, because a free seat has no PlaceholderUser to pass along.
  // Assigning opens a further menu, while deleting goes on to a confirmation.
  const openFreeSeatMenu = useCallback(
    (slotNumber: number) => {
      void showTarvelleBottomSheetMenu(
        [
          {
            type: 'action',
            icon: icon('personAdd'),
            title: 'Assegna utente',
            onTap: () => assignUserToSlot(slotNumber),
          },
          { type: 'action', icon: icon('delete'), title: 'Elimina slot', onTap: () => void deleteSlot(slotNumber) },
        ],
        { title: 'Gestione slot', showHandle: true },
      );
    },
    [assignUserToSlot, deleteSlot],
  );

  // Asks before sending, with Annulla as the default button. The name is used only in the texts;
  // the reminder is addressed by user id.
  const remindInvite = useCallback(
    async (targetUserId: string, name: string) => {
      const text = `Vuoi inviare un promemoria a ${name} per confermare l'invito?`;
      const yes = await ask<boolean>((answer) => (
        <TarvelleAlertDialog
          title="Sollecita invito"
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false), isDefault: true },
            { label: 'Invia', onPress: () => answer(true) },
          ]}
        >
          {text}
        </TarvelleAlertDialog>
      ));
      if (!yes || !mounted.current) return;
      try {
        // The response is turned into a delivery state first, because a call that succeeds does
        // not by itself mean that the reminder was accepted.
        const delivery = inviteReminderDeliveryFromResponse(await actions.remindInvite(vimboId, targetUserId));
        if (!mounted.current) return;
        // Any state other than "accepted" is styled as an error, although nothing was thrown.
        NeuSnackBar.show(inviteReminderDeliveryMessage(delivery, name), { isError: delivery !== 'accepted' });
      } catch (error) {
        if (!mounted.current) return;
        // Both the refusal code and the plain error text are passed, so the message can depend on
        // the server's reason and still has the raw detail at hand.
        NeuSnackBar.show(inviteReminderFailureText(callableRefusalCode(error), errorText(error)), { isError: true });
      }
    },
    [actions, ask, vimboId, mounted],
  );

  const openReservedSeatMenu = useCallback(
    (seat: PlaceholderUser) => {
      const texts = reservedSeatTexts(seat);
      // A missing target and an empty one are treated alike. Without a target the reminder entry
      // is left out, so the menu has two entries instead of three.
      const target = seat.targetedUserId ?? '';
      void showTarvelleBottomSheetMenu(
        [
          ...(target === ''
            ? []
            : [
                {
                  type: 'action' as const,
                  icon: icon('bell'),
                  title: 'Sollecita invito',
                  onTap: () => void remindInvite(target, texts.name),
                },
              ]),
          { type: 'action', icon: icon('share'), title: 'Condividi link slot', onTap: () => void shareSlot(seat) },
          {
            type: 'action',
            icon: icon('cancel'),
            title: 'Rimuovi riserva',
            // The label is what the question shows; the id is what gets freed.
            onTap: () => void unclaimPlaceholder(texts.seatLabel, seat.id),
          },
        ],
        { title: texts.seatLabel },
      );
    },
    [shareSlot, unclaimPlaceholder, remindInvite],
  );

  // Gives back a seat taken through the web. It works on the reservation's id, not on the seat's
  // id as the other seat actions do.
  const releaseWebSeat = useCallback(
    async (reservationId: string, seatText: string) => {
      const yes = await ask<boolean>((answer) => (
        <TarvelleAlertDialog
          title="Rilasciare il posto?"
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false), isDefault: true },
            { label: 'Rilascia', onPress: () => answer(true), isDestructive: true },
          ]}
        >
          {webSeatReleaseQuestion(seatText)}
        </TarvelleAlertDialog>
      ));
      if (!yes || !mounted.current) return;
      try {
        // The action's result is not read: returning at all counts as released, and a refusal has
        // to arrive as an exception.
        await actions.releaseWebSeat(vimboId, reservationId);
        if (mounted.current) NeuSnackBar.show(WEB_SEAT_RELEASED);
      } catch (error) {
        if (!mounted.current) return;
        // A known refusal code can select its own wording, with the error's text passed along as
        // detail.
        NeuSnackBar.show(webSeatReleaseFailureText(callableRefusalCode(error), errorText(error)), { isError: true });
      }
    },
    [actions, ask, vimboId, mounted],
  );

  const openWebReservationMenu = useCallback(
    (seat: PlaceholderUser) => {
      // Two texts are used from here: seatText goes into the release question, seatLabel is the
      // menu's title.
      const texts = reservedSeatTexts(seat);
      void showTarvelleBottomSheetMenu(
        [
          {
            type: 'action',
            icon: icon('restore'),
            title: 'Rilascia posto',
            subtitle: 'Torna disponibile per altri',
            onTap: () => void releaseWebSeat(seat.webReservationId ?? '', texts.seatText),
          },
        ],
        { title: texts.seatLabel },
      );
    },
    [releaseWebSeat],
  );

  const openPlaceholderSeatMenu = useCallback(
    (seat: PlaceholderUser) => {
      // One name serves as the menu's title, as the seat label in the invitation's questions and
      // as the name in the delete question, so the organiser sees the same wording throughout.
      const name = seat.fullDisplayName;
      void showTarvelleBottomSheetMenu(
        [
          {
            type: 'action',
            icon: icon('personAdd'),
            title: 'Assegna a utente...',
            // Passing the seat's id sends the invitation into this existing placeholder; without
            // it the flow would derive an id from the slot number, as it does for a free seat.
            onTap: () => void inviteAppUserToSlot(seat.slotNumber, seat.id, name),
          },
          { type: 'action', icon: icon('share'), title: 'Condividi link slot', onTap: () => void shareSlot(seat) },
          {
            type: 'action',
            icon: icon('delete'),
            title: 'Elimina placeholder',
            // Goes through the confirmation in deletePlaceholder first, so the tap alone deletes
            // nothing.
            onTap: () => void deletePlaceholder(name, seat.id),
          },
        ],
        { title: name },
      );
    },
    [inviteAppUserToSlot, shareSlot, deletePlaceholder],
  );

  // The portal is created only while a question is open, so a caller can test dialog for null and
  // no empty overlay layer is left over the page.
  return {
    dialog: dialog === null ? null : <OverlayPortal>{dialog}</OverlayPortal>,
    addSlot,
    openFreeSeatMenu,
    openReservedSeatMenu,
    openWebReservationMenu,
    openPlaceholderSeatMenu,
    shareVimboInvite,
  };
}
