/**
 * The whole-vimbo actions behind the participants page's "more" button: the number of places, a private
 * message to everyone, putting the unclaimed seats on standby before leaving, and the participant list as a
 * CSV file. The organiser's entries show only to the organiser; the server checks each write again.
 */

import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  participantsViewerIdProvider,
  seatActionsProvider,
} from '@features/vimbo/data/participants/participants_providers.ts';
import type { CambusaRoleName, ParticipantPerson } from '@features/vimbo/domain/participants/participant_row_model.ts';
import { vimboOrganizerId } from '@features/vimbo/domain/participants/participants_management.ts';
import { type ReactNode, useCallback, useState } from 'react';
import { participantBroadcastSenderProvider } from '../../data/participant_broadcast_sender_provider.ts';
import type { ParticipantDetails } from '../../data/participant_details_provider.ts';
import { broadcastRecipients, broadcastSummary, sendBroadcast } from '../../domain/participants_broadcast.ts';
import {
  maxParticipantsError,
  participantsCsv,
  participantsCsvFileName,
} from '../../domain/participants_screen_actions.ts';
import { BroadcastSheet } from '../widgets/broadcast_sheet.tsx';
import styles from './participants_management.module.css';
import { useDialogSlot } from './use_dialog_slot.tsx';

/**
 * Values are unknown on purpose: a field has to be narrowed or handed to a reader function before
 * it is used.
 */
type VimboData = Readonly<Record<string, unknown>>;

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text with String: a
 * thrown 'busy' reads as "busy".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks for the new number of places. The field is kept as text, not as a number, so it can be
 * empty or half typed while the organiser edits it; it becomes a number only on a save that passes
 * the check.
 */
function MaxPlacesDialog({
  current,
  confirmed,
  answer,
}: {
  current: number;
  confirmed: number;
  /**
   * Receives null when the organiser cancels and the checked number when they save.
   */
  answer: (value: number | null) => void;
}) {
  // The stored maximum only seeds the field; a later change of the prop would not overwrite what
  // has been typed.
  const [text, setText] = useState(String(current));
  const [message, setMessage] = useState<string | null>(null);
  const save = () => {
    // Checked again here because the message state is filled only by typing: saving the untouched
    // starting text would otherwise skip the check. An error keeps the dialog open, since answer
    // is not called.
    const error = maxParticipantsError(text, confirmed);
    if (error !== null) setMessage(error);
    else answer(Number.parseInt(text.trim(), 10));
  };
  return (
    <TarvelleAlertDialog
      title="Modifica posti"
      actions={[
        { label: 'Annulla', onPress: () => answer(null) },
        { label: 'Salva', onPress: save, isDefault: true },
      ]}
    >
      <p>{`Confermati attuali: ${confirmed}`}</p>
      <input
        className={styles.dialogInput}
        inputMode="numeric"
        aria-label="Posti massimi"
        placeholder={String(current)}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Checks the event's value because the text state still holds the previous input until
          // the next render.
          setMessage(maxParticipantsError(event.target.value, confirmed));
        }}
        onKeyDown={(event) => {
          // The input stands in no form, so Enter has to be wired to the same checked save as the
          // button.
          if (event.key === 'Enter') save();
        }}
      />
      {message !== null && (
        <p role="alert" style={{ color: '#d32f2f', fontSize: scaledFontSize(11) }}>
          {message}
        </p>
      )}
    </TarvelleAlertDialog>
  );
}

/** The people with the e-mail the server gave for them; nobody's e-mail is read from anywhere else. */
function withEmails(
  users: ReadonlyMap<string, ParticipantPerson>,
  details: ReadonlyMap<string, ParticipantDetails>,
): Map<string, ParticipantPerson & { readonly email: string | null }> {
  // The users map decides who is in the result: a person found only in details is not added, and
  // one without details gets a null e-mail. The people are copied, so the page's own objects stay
  // unchanged.
  return new Map([...users].map(([id, person]) => [id, { ...person, email: details.get(id)?.email ?? null }]));
}

/** Hands the file to the share sheet where the browser can share files, else saves it as a download. */
async function shareCsv(fileName: string, text: string, count: number): Promise<void> {
  const file = new File([text], fileName, { type: 'text/csv;charset=utf-8' });
  const shareText = `Lista partecipanti (${count} persone)`;
  // Some browsers lack canShare, and others have it but refuse files, so both the function and
  // this very file are tested before the share sheet is chosen.
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: 'Lista partecipanti', text: shareText });
    } catch {
      // The person closed the share sheet: nothing to tell.
    }
    // Leaves after a closed sheet as well as after a share, so dismissing the sheet does not start
    // a download.
    return;
  }
  // The object URL keeps the file in memory until it is revoked, which is why the download path
  // has to end with a revoke.
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // Revoked in a later task, not right after the click, so the browser can start the download
  // while the URL still resolves.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Returns two pieces the page has to render: the button that opens the menu, and the dialog slot
 * where the questions put through ask appear.
 */
export function useParticipantsScreenActions({
  vimboId,
  data,
  canManage,
  users,
  details,
  cambusaRoles,
}: {
  vimboId: string;
  /** The page's read of the vimbo; none while it is loading or failed. */
  data: VimboData | null | undefined;
  canManage: boolean;
  /**
   * The export treats undefined as an empty map instead of waiting for the people to load.
   */
  users: ReadonlyMap<string, ParticipantPerson> | undefined;
  /** What the server lets the organiser know of each participant: the export's e-mails. */
  details: ReadonlyMap<string, ParticipantDetails>;
  /** The stored cambusa roles as the page last read them; none while they load. */
  cambusaRoles: ReadonlyMap<string, CambusaRoleName> | undefined;
}): { readonly dialog: ReactNode; readonly moreButton: ReactNode } {
  const actions = useAtomValue(seatActionsProvider);
  const broadcastSender = useAtomValue(participantBroadcastSenderProvider);
  const viewerId = useAtomValue(participantsViewerIdProvider);
  const mounted = useMountedRef();
  const { dialog, ask } = useDialogSlot();

  // Reads the places afresh instead of trusting the page's data, then compares the answer with
  // that reading. With a maximum of 8 and 5 confirmed, answering 8 writes nothing and answering 10
  // stores 10.
  const editMaxParticipants = useCallback(async () => {
    try {
      const places = await actions.readPlaces(vimboId);
      // A null reading ends the action without a message, just like a page that has gone.
      if (places === null || !mounted.current) return;
      const value = await ask<number | null>((answer) => (
        <MaxPlacesDialog current={places.max} confirmed={places.confirmed} answer={answer} />
      ));
      if (value === null || !mounted.current) return;
      if (value === places.max) {
        NeuSnackBar.show('Nessuna modifica applicata');
        return;
      }
      await actions.setMaxParticipants(vimboId, value);
      if (mounted.current) NeuSnackBar.show(`Posti massimi impostati a ${value}`);
    } catch (error) {
      // One catch covers the read and the write, so a failed read is reported with this same
      // message.
      if (mounted.current) NeuSnackBar.show(`Errore modifica posti: ${errorText(error)}`, { isError: true });
    }
  }, [actions, ask, mounted, vimboId]);

  // Starts on the menu tap itself, with no question in between.
  const confirmDeparture = useCallback(async () => {
    try {
      await actions.archiveUnassigned(vimboId);
      if (mounted.current) NeuSnackBar.show('Posti liberi messi in standby');
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore standby posti: ${errorText(error)}`, { isError: true });
    }
  }, [actions, mounted, vimboId]);

  const exportCsv = useCallback(async () => {
    // Needed even though the button is hidden while data is undefined: with null data the button
    // is still drawn and this action can be tapped.
    if (data === null || data === undefined) return;
    // The text and the count come from the same call, so the number in the share message belongs
    // to the list in the file.
    const { text, count } = participantsCsv({
      participantIds: vimboParticipantIdsFromData(data),
      organizerId: vimboOrganizerId(data),
      users: withEmails(users ?? new Map(), details),
      cambusaRoles: cambusaRoles ?? new Map(),
    });
    if (mounted.current) await shareCsv(participantsCsvFileName(vimboId), text, count);
  }, [data, users, details, cambusaRoles, mounted, vimboId]);

  const broadcast = useCallback(async () => {
    if (data === null || data === undefined) return;
    // The list is fixed before the sheet opens, so the count shown in the sheet, the count in the
    // progress message and the people written to are the same, even if the vimbo changes while the
    // text is being typed.
    const recipients = broadcastRecipients(data, viewerId);
    const text = await ask<string | null>((answer) => (
      <BroadcastSheet recipientCount={recipients.length} onDone={answer} />
    ));
    if (text === null || !mounted.current) return;
    NeuSnackBar.show(`Invio broadcast a ${recipients.length} partecipanti...`);
    // The sender is called once the text is known, with the same text for whichever recipient it
    // is given.
    const counts = await sendBroadcast(recipients, (recipient) => broadcastSender.send(recipient, text));
    // Leaving the page during the sending drops only the summary; nothing here cancels the
    // messages.
    if (!mounted.current) return;
    const summary = broadcastSummary(counts);
    NeuSnackBar.show(summary.text, { isError: summary.isError });
  }, [data, viewerId, ask, mounted, broadcastSender]);

  // The entries are built at the moment of opening, so the menu follows the current canManage
  // value.
  const openMenu = useCallback(() => {
    const items: BottomSheetMenuItem[] = [];
    if (canManage) {
      items.push(
        {
          type: 'action',
          icon: <AppIcon name="sliders" />,
          title: 'Modifica posti',
          onTap: () => void editMaxParticipants(),
        },
        {
          type: 'action',
          icon: <AppIcon name="bell" />,
          title: 'Broadcast',
          onTap: () => void broadcast(),
        },
        {
          type: 'action',
          icon: <AppIcon name="flag" />,
          title: 'Conferma partenza',
          onTap: () => void confirmDeparture(),
        },
      );
    }
    // Outside the canManage branch, so a viewer who may not manage the vimbo gets a menu with this
    // single entry.
    items.push({
      type: 'action',
      icon: <AppIcon name="download" />,
      title: 'Esporta lista',
      onTap: () => void exportCsv(),
    });
    void showTarvelleBottomSheetMenu(items, { title: 'Gestione partecipanti', showHandle: true });
  }, [canManage, editMaxParticipants, broadcast, confirmDeparture, exportCsv]);

  // Only undefined hides the button. Null data keeps it, which is why the export and the broadcast
  // test for null themselves.
  const moreButton =
    data === undefined ? null : (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Altre azioni"
        data-testid="participants-more-menu"
        onClick={openMenu}
      >
        <AppIcon name="moreVertical" size={22} />
      </button>
    );
  return { dialog, moreButton };
}
