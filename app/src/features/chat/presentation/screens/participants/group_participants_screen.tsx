/**
 * The people of a group room or of a vimbo's room, each with their role; whoever holds the right adds people,
 * removes them, promotes members to admin and demotes admins, and anyone opens a direct conversation from a
 * person's sheet. The list, the roles and the offered actions follow the room document.
 * Every change goes through the chat service, which asks the server, so a refusal there is shown as it reads.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomNeuRoute, PublicProfileRoute } from '@core/routing/app_routes.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { AppBarBackButton, AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { type CSSProperties, useEffect, useState } from 'react';
import type { ParticipantProfile } from '../../../data/group_participants.ts';
import {
  chatRoomStreamProvider,
  groupParticipantIdsProvider,
  participantsProfilesProvider,
} from '../../../data/providers/chat_room_providers.ts';
import { chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import type { GroupMemberPickers } from '../../../domain/group_member_pickers.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { NeuChatPermissions } from '../../../domain/permissions/chat_permissions.ts';
import { filterRealUserIds } from '../../../domain/text/chat_user_ids.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './group_participants.module.css';
import {
  addedNotice,
  type ParticipantRowRules,
  participantRowRules,
  participantsTitle,
  roleChipLook,
} from './group_participants_rules.ts';
import { ParticipantTileLeading, ParticipantTileSubtitle } from './participant_tile_parts.tsx';

/**
 * How long a notice stays up; it has no button, so this timer is what takes it down.
 */
const NOTICE_MS = 2000;
const ORANGE = 0xffff9500;
const RED = 0xffe53935;
const VIMBO_NOTE =
  'La lista include i membri chat e, quando disponibili, i partecipanti al Vimbo. Essere nel Vimbo non aggiunge alla chat.';

export interface GroupParticipantsScreenProps {
  readonly roomId: string;
  readonly room: ChatRoom;
  readonly onBack: () => void;
  /** The contacts' picker a new member is added with, from the room's page. */
  readonly pickers: Pick<GroupMemberPickers, 'pickMembers'>;
}

/**
 * One slot holds either dialog, so an error and a question are never up together. The confirm kind
 * carries the function that settles the promise the removal is waiting on.
 */
type Dialog =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'confirm'; readonly name: string; readonly answer: (yes: boolean) => void };

const nameOf = (profile: ParticipantProfile) =>
  profile.displayName !== '' ? profile.displayName : `@${profile.username}`;

export function GroupParticipantsScreen({ roomId, room: opened, onBack, pickers }: GroupParticipantsScreenProps) {
  // Roles follow the room as it changes, so a promotion made here shows at once; until it is read, as opened.
  const liveValue = useAtomValue(chatRoomStreamProvider(roomId));
  // The room as opened stands in while the stream is loading, when it fails and when it yields
  // null, so the code below always has a room to apply the rules to.
  const room = (liveValue.kind === 'data' ? liveValue.value : null) ?? opened;
  const dark = useChatDarkFlag();
  const theme = NeuTheme.forDarkFlag(dark);
  const store = useStore();
  const chat = useAtomValue(chatServiceProvider);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // With nobody signed in this is the empty string, so the permission checks still get a string.
  const me = useAtomValue(signedInUidProvider) ?? '';
  // Keyed by the room as opened, not the live one. Adding people invalidates the provider with
  // this same argument, so the two must stay alike.
  const idsValue = useAtomValue(groupParticipantIdsProvider(opened));
  // Until the ids are read, or if reading them fails, the list is made of the room's own chat
  // members.
  const ids = idsValue.kind === 'data' ? idsValue.value : filterRealUserIds(room.participantIds);
  // Equal ids in the same order give an equal string on each render, where a new array would
  // differ by identity. Ids "a" and "b" become "a|b"; the names of refused people are asked for in
  // the same format.
  const key = ids.join('|');
  const profilesProvider = participantsProfilesProvider(key);
  const profiles = useAtomValue(profilesProvider);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [notice, setNotice] = useState<{ readonly id: number; readonly text: string } | null>(null);

  // Each new notice restarts the effect: the cleanup clears the old timer, then a full NOTICE_MS
  // runs for the new one. It also clears the timer when the screen goes away.
  useEffect(() => {
    if (notice === null) return;
    // Only this notice goes: a newer one, or a dialog above it, stays.
    const timer = setTimeout(() => setNotice((shown) => (shown?.id === notice.id ? null : shown)), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const showError = (message: string) => setDialog({ kind: 'error', message });
  // The id tells apart two notices with the same text, and the random fraction separates those
  // made within one millisecond. Promoting two people in quick succession therefore gives each
  // notice its own timer.
  const showNotice = (text: string) => setNotice({ id: Date.now() + Math.random(), text });
  const failure = (what: string, error: unknown) => `${what}: ${userFacingMessageOf(error, 'GroupParticipants')}`;
  // Turns the dialog into a promise, so the removal can await the answer in line. Both buttons and
  // the cancel path go through the same answer function: true only for "Rimuovi", false for the
  // rest.
  const confirmRemoval = (name: string) =>
    new Promise<boolean>((resolve) =>
      setDialog({
        kind: 'confirm',
        name,
        answer: (yes) => {
          // Closed before the waiting removal continues, so an error dialog that the removal opens
          // later is not cleared by this call.
          setDialog(null);
          resolve(yes);
        },
      }),
    );

  // Ends in one of two ways: a room id opens that conversation, and any other result is told as a
  // request awaiting approval. The navigation is awaited inside the try, so its failure is shown
  // in the same error dialog.
  const startDirectChat = async (person: ParticipantProfile) => {
    try {
      const result = await chat.getOrCreateDirectMessageRoom(person.id);
      // The user may have left during the request; without this check a late answer would push a
      // chat over whatever page they are on now.
      if (!mounted.current) return;
      if (result.kind === 'room') await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
      else showNotice('Richiesta di messaggio inviata. Attendi approvazione.');
    } catch (error) {
      if (mounted.current) showError(failure('Impossibile avviare la chat', error));
    }
  };

  // Shared path for promoting, demoting and removing. The call comes as a function so that both an
  // immediate throw and a rejected promise land in the catch; errors from it do not reach the
  // callers, which can therefore drop the promise. Leaving the screen silences the message but
  // does not cancel the change.
  const runChange = async (call: () => Promise<void>, done: string, failed: string) => {
    try {
      await call();
      if (mounted.current) showNotice(done);
    } catch (error) {
      if (mounted.current) showError(failure(failed, error));
    }
  };

  const removeParticipant = async (person: ParticipantProfile) => {
    // Taken once, before the question, so the dialog and the notice after it use the same name
    // even if the profiles are read again in between.
    const name = nameOf(person);
    if (!(await confirmRemoval(name))) return;
    await runChange(
      () => chat.removeParticipant(roomId, person.id),
      `${name} rimosso`,
      'Impossibile rimuovere partecipante',
    );
  };

  // Adds the chosen people one by one and reports both outcomes. With three picked and the second
  // refused, added ends at 2 and failed holds one entry: the notice says "2 partecipanti aggiunti"
  // and the error dialog has one line.
  const addParticipants = async () => {
    // Built from the chat's members, not from the listed ids: someone listed only through the
    // vimbo is not in the chat, so they are not in this set.
    const exclude = new Set(filterRealUserIds(room.participantIds));
    const chosen = await pickers.pickMembers('Aggiungi partecipante', 'Aggiungi', exclude);
    // A null answer and an empty choice end the same way, with no request and no message.
    if (chosen === null || chosen.length === 0) return;
    let added = 0;
    const failed: { readonly id: string; readonly error: unknown }[] = [];
    for (const id of chosen) {
      // The try sits inside the loop, so one refusal is recorded and the next person is still
      // tried. Each add is awaited before the next begins.
      try {
        await chat.addParticipant(roomId, id);
        added += 1;
      } catch (error) {
        failed.push({ id, error });
      }
    }
    // Makes the list read its ids again, and runs before the mounted check below, so the old ids
    // are dropped even if the user has already left. If nobody was added, they are kept.
    if (added > 0) invalidateProvider(store, groupParticipantIdsProvider(opened));
    // The people picked are not in the list shown, so their names are read here; a missing one reads as a placeholder.
    const named =
      failed.length === 0
        ? []
        : await readFuture(store, participantsProfilesProvider(failed.map((f) => f.id).join('|'))).catch(() => []);
    // Profiles are matched to failures by position, so this relies on them coming back in the
    // order the ids were joined. If reading them failed, the array is empty and each line falls
    // back to the id.
    const failures = failed.map(({ id, error }, index) => {
      const person = named[index];
      return `${person ? nameOf(person) : id}: ${userFacingMessageOf(error, 'GroupParticipants')}`;
    });
    // Checked after the last await, so both messages below are covered by one test.
    if (!mounted.current) return;
    // Notice and dialog are separate states, so a partly successful add can show both.
    if (added > 0) showNotice(addedNotice(added));
    if (failures.length > 0) showError(failures.join('\n'));
  };

  // Hands the theme's colours to the stylesheet as custom properties. The cast is needed because
  // the CSSProperties type does not know these names.
  const style = {
    '--gp-base': cssColor(theme.base),
    '--gp-surface': cssColor(theme.surface),
    '--gp-text': cssColor(theme.textPrimary),
    '--gp-secondary': cssColor(theme.textSecondary),
    '--gp-border': cssColor(withOpacity(theme.textPrimary, 0.1)),
  } as CSSProperties;

  // Picks what stands under the app bar: spinner, error, empty text or rows. The bar itself is
  // drawn outside, so going back works in all four cases.
  const body = () => {
    if (profiles.kind === 'loading') {
      return (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </div>
      );
    }
    // Retrying invalidates the profiles of the current key only; the ids are not read again.
    if (profiles.kind === 'error') {
      return (
        <div className={styles.center}>
          <span style={{ color: cssColor(RED) }}>
            <AppIcon name="warning" size={48} />
          </span>
          <strong>Errore caricamento partecipanti</strong>
          <span className={styles.small}>{String(profiles.error)}</span>
          <button type="button" className={styles.retry} onClick={() => invalidateProvider(store, profilesProvider)}>
            Riprova
          </button>
        </div>
      );
    }
    if (profiles.value.length === 0) {
      return (
        <div className={styles.center}>
          <span className={styles.small}>
            <AppIcon name="people" size={64} />
          </span>
          <strong>Nessun partecipante</strong>
          <span className={styles.small}>I partecipanti del gruppo verranno mostrati qui</span>
        </div>
      );
    }
    return (
      <div className={styles.body}>
        {room.vimboId ? <p className={styles.note}>{VIMBO_NOTE}</p> : null}
        {profiles.value.map((person) => {
          // Worked out on each render from the live room, so a role change in the room document
          // alters the chip and the offered actions without the profiles being read again.
          const rules = participantRowRules(room, me, person.id);
          return (
            <ParticipantTile
              key={person.id}
              person={person}
              rules={rules}
              dark={dark}
              onOpenProfile={() => void navigator.push(PublicProfileRoute({ targetUserId: person.id }))}
              onMessage={() => void startDirectChat(person)}
              onPromote={() =>
                void runChange(
                  () => chat.promoteToAdmin(roomId, person.id),
                  `${nameOf(person)} è ora admin`,
                  'Impossibile promuovere ad admin',
                )
              }
              onDemote={() =>
                void runChange(
                  () => chat.demoteFromAdmin(roomId, person.id),
                  `${nameOf(person)} non è più admin`,
                  'Impossibile rimuovere admin',
                )
              }
              onRemove={() => void removeParticipant(person)}
            />
          );
        })}
      </div>
    );
  };

  // The title counts the ids, not the loaded profiles, so it has a number while the rows are still
  // loading. Notice and dialogs come after the body, each drawn only while its state is set.
  return (
    <section className={styles.screen} style={style} aria-label="Partecipanti" data-testid="group-participants-screen">
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={participantsTitle(ids.length, room)}
        leading={<AppBarBackButton onPress={onBack} />}
        actions={
          NeuChatPermissions.canAddMember(room, me)
            ? [
                <AppBarPill
                  key="add"
                  label="Aggiungi partecipante"
                  icon="personAdd"
                  onPress={() => void addParticipants()}
                />,
              ]
            : []
        }
      />
      {body()}
      {notice !== null ? (
        <TarvelleAlertDialog title="" actions={[]}>
          {notice.text}
        </TarvelleAlertDialog>
      ) : null}
      {dialog?.kind === 'error' ? (
        <TarvelleAlertDialog
          title="Errore"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
          onCancel={() => setDialog(null)}
        >
          <span style={{ whiteSpace: 'pre-line' }}>{dialog.message}</span>
        </TarvelleAlertDialog>
      ) : null}
      {dialog?.kind === 'confirm' ? (
        <TarvelleAlertDialog
          title="Rimuovi partecipante"
          actions={[
            { label: 'Annulla', onPress: () => dialog.answer(false) },
            { label: 'Rimuovi', isDestructive: true, onPress: () => dialog.answer(true) },
          ]}
          onCancel={() => dialog.answer(false)}
        >
          {`Vuoi rimuovere ${dialog.name} dal gruppo?`}
        </TarvelleAlertDialog>
      ) : null}
    </section>
  );
}

/**
 * The callbacks arrive already bound to the person. The tile decides which of them to offer from
 * the rules and leaves their outcome to the screen.
 */
interface ParticipantTileProps {
  readonly person: ParticipantProfile;
  readonly rules: ParticipantRowRules;
  readonly dark: boolean;
  readonly onOpenProfile: () => void;
  readonly onMessage: () => void;
  readonly onPromote: () => void;
  readonly onDemote: () => void;
  readonly onRemove: () => void;
}

function ParticipantTile({
  person,
  rules,
  dark,
  onOpenProfile,
  onMessage,
  onPromote,
  onDemote,
  onRemove,
}: ParticipantTileProps) {
  const theme = NeuTheme.forDarkFlag(dark);
  const chip = roleChipLook(rules, dark);
  // Only a null colour, the plain member's, gives way to the theme's secondary text colour. The
  // result paints the label in full and the chip's background at 0.15 opacity.
  const chipColor = chip.color ?? theme.textSecondary;
  const name = nameOf(person);
  // The rows are put together when the button is pressed, from the rules of the latest render.
  // Their order here is the order they are handed to the menu.
  const showActions = () => {
    const rows: BottomSheetMenuItem[] = [];
    const row = (title: string, icon: BottomSheetMenuItem['icon'], onTap: () => void) =>
      rows.push({ type: 'action', title, icon, onTap });
    if (rules.mayMessage) row('Messaggio diretto', <AppIcon name="chatBubble" size={22} />, onMessage);
    // This row and the demote row never appear together: promoting requires that the person is not
    // an admin, demoting that they are.
    if (rules.mayPromote) row('Promuovi ad admin', <AppIcon name="shieldLock" size={22} />, onPromote);
    if (rules.mayDemote) {
      row(
        'Rimuovi admin',
        <span style={{ color: cssColor(ORANGE) }}>
          <AppIcon name="shieldLock" size={22} />
        </span>,
        onDemote,
      );
    }
    if (rules.mayRemove) {
      row(
        'Rimuovi dal gruppo',
        <span style={{ color: cssColor(RED) }}>
          <AppIcon name="personRemove" size={22} />
        </span>,
        onRemove,
      );
    }
    row('Chiudi', <AppIcon name="close" size={22} />, () => {});
    void showTarvelleBottomSheetMenu(rows, { title: name, showHandle: true });
  };
  return (
    <div
      className={styles.tile}
      data-testid={`participant-${person.id}`}
      style={rules.isSelf ? { borderColor: cssColor(withOpacity(0xff7c4dff, 0.5)) } : undefined}
    >
      <ParticipantTileLeading person={person} name={name} onOpenProfile={onOpenProfile} />
      <div className={styles.texts}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{name}</span>
          <span
            className={styles.chip}
            style={{ color: cssColor(chipColor), background: cssColor(withOpacity(chipColor, 0.15)) }}
          >
            {chip.label}
          </span>
        </div>
        <ParticipantTileSubtitle person={person} />
      </div>
      {rules.showsActions ? (
        <button type="button" className={styles.iconButton} aria-label={`Azioni per ${name}`} onClick={showActions}>
          <AppIcon name="moreVertical" size={22} />
        </button>
      ) : null}
    </div>
  );
}
