/**
 * One of the user's custom groups, opened from "I Miei Gruppi" as a page over it: its emoji, name and member
 * count, a search over the members by id, their rows (profile, direct message, removal after a question),
 * adding people through the picker, renaming the group or changing its emoji, and the group's chat. The name
 * and emoji are those the group had when it was opened; the members are live.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute } from '@core/routing/app_routes.ts';
import { chatRoomOpenerProvider } from '@core/services/chat_access/chat_room_opener_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  groupMembersProvider,
  socialGroupsServiceProvider,
} from '@features/social_groups/data/social_groups_providers.ts';
import { type ContactGroupEntry, memberCountText } from '@features/social_groups/domain/contact_group_entry.ts';
import { AppBarBackButton, AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import { DestructiveConfirmDialog } from '../destructive_confirm_dialog.tsx';
import { MessageRequestSentDialog } from '../message_request_sent_dialog.tsx';
import { showContactPickerSheet } from '../sheets/contact_picker_sheet.tsx';
import styles from './social_groups_screen.module.css';
import { SocialMemberTile } from './social_member_tile.tsx';
import { memberErrorText, useMemberList } from './use_member_list.ts';

const ADDED_GREEN = 0xff4caf50;
const ADD_FAILED_RED = 0xffe53935;

/** The owner may open the group's chat even when not among its members; anyone else only as a member. */
export function canOpenGroupChatForUser(userId: string, ownerId: string, memberIds: readonly string[]): boolean {
  // Ids are compared exactly, and with an empty member list only the owner passes.
  return userId === ownerId || memberIds.includes(userId);
}

/** The room's members: the user first, then the group's members, each once. */
export function groupChatMemberIdsForUser(userId: string, memberIds: readonly string[]): string[] {
  // A Set keeps the place of the first occurrence, so the user put in front stays first even when
  // memberIds names them again: 'me' with ['a', 'me', 'a', 'b'] gives ['me', 'a', 'b'].
  return [...new Set([userId, ...memberIds])];
}

/**
 * The members are read through the group's id from groupMembersProvider, not from the memberIds
 * the entry was opened with. The one ids array taken from there feeds the rows, the count, the
 * chat check and the picker's exclusions. Removal and editing each keep their subject in state,
 * and the matching dialog is open exactly while that state is not null.
 */
export function SocialGroupDetailScreen({ group, onBack }: { group: ContactGroupEntry; onBack: () => void }) {
  const store = useStore();
  const navigator = useAppNavigator();
  // The page can be left while a room is being created or members are being added. The async
  // handlers look at this ref after their awaits before they navigate or show a message.
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  const members = useAtomValue(groupMembersProvider(group.id));
  const service = useAtomValue(socialGroupsServiceProvider);
  const chat = useAtomValue(chatRoomOpenerProvider);
  const [removing, setRemoving] = useState<string | null>(null);
  const [editing, setEditing] = useState<{ name: string; emoji: string } | null>(null);
  // Loading and failure also give an empty array, so an empty ids means a group without members
  // only once members.kind is 'data'. Code that says something about emptiness has to check the
  // kind first, as body and countLine do.
  const ids = members.kind === 'data' ? members.value : [];
  // The hook holds the search text and the cards. The rows are drawn from shown, while ids stays
  // the complete list for the count, the chat and the picker, so typing in the search box changes
  // none of those.
  const { cards, cardLoading, search, setSearch, shown, startDirectChat, requestSent, dismissRequestSent } =
    useMemberList(ids);
  // The owner as the group was opened with, so a chat is never opened on behalf of someone signed in since; a
  // group stored without one is the listing user's own, under whose documents it lies.
  const ownerId = group.ownerId || (uid ?? '');
  // A stored folder emoji counts as having none: the title then stands alone and the header draws
  // the folder icon in its place. With '⚽' and 'Calcetto' the bar reads '⚽ Calcetto'.
  const hasEmoji = group.emoji !== '' && group.emoji !== '📁';
  const title = hasEmoji ? `${group.emoji} ${group.title}` : group.title;

  // Membership is checked first, then the room is fetched or created, and its id is what the chat
  // route needs. Nothing is asked of the chat service when the check fails.
  const openGroupChat = async () => {
    // The null test comes first because the calls below need a real id. For a group stored without
    // an owner, ownerId is this same uid, so the check lets the signed-in user through whatever
    // the member list holds.
    if (uid === null || !canOpenGroupChatForUser(uid, ownerId, ids)) {
      NeuSnackBar.show('Non sei membro di questo gruppo', { isError: true, durationMs: 4000 });
      return;
    }
    try {
      // The member list is taken from the render in which the button was pressed. An owner who is
      // not among the members still enters the room, because the list is built with the current
      // user in front.
      const roomId = await chat.getOrCreateGroupChatRoom({
        groupId: group.id,
        groupName: group.title,
        memberIds: groupChatMemberIdsForUser(uid, ids),
        ownerId,
      });
      // If the user has gone back before the room id arrives, pushing would open a chat they have
      // already turned away from. The push is awaited inside the try, so a navigation that rejects
      // ends in the same message as a room that could not be made.
      if (mounted.current) await navigator.push(ChatRoomBasicRoute({ chatRoomId: roomId }));
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Impossibile aprire la chat: ${memberErrorText(error)}`, { isError: true });
    }
  };

  // The handler only writes through the service and reports the outcome. It keeps no list of its
  // own, so the new rows and the new count come from groupMembersProvider.
  const addMembers = async () => {
    // Present members are left out by a Set built from ids at the press; a change to the group
    // while the sheet is open does not alter that Set.
    const picked = await showContactPickerSheet(store, {
      title: `Aggiungi a "${group.title}"`,
      multiSelect: true,
      confirmButtonText: 'Aggiungi',
      excludeUserIds: new Set(ids),
    });
    // A null result and an empty selection end the same way: no write and no message.
    if (picked === null || picked.length === 0) return;
    try {
      await service.addMembersToGroup(
        group.id,
        picked.map((person) => person.id),
      );
      // The write is already done at this point, so leaving the page drops only the message and
      // not the addition.
      if (!mounted.current) return;
      // One person is named, several are counted: three picks give '3 contatti aggiunti al
      // gruppo'. The length test means picked[0] exists in the first branch; the fallbacks are
      // there for the type checker and for a person without a display name.
      NeuSnackBar.show(
        picked.length === 1
          ? `${picked[0]?.displayName ?? ''} aggiunto al gruppo`
          : `${picked.length} contatti aggiunti al gruppo`,
        { background: ADDED_GREEN },
      );
    } catch (error) {
      if (mounted.current) {
        NeuSnackBar.show(`Errore: ${memberErrorText(error)}`, { isError: true, background: ADD_FAILED_RED });
      }
    }
  };

  const saveEdit = () => {
    if (editing === null) return;
    const name = editing.name.trim();
    // The return comes before setEditing(null), so a name of blanks leaves the dialog open with
    // what was typed, and nothing is sent.
    if (name === '') return;
    // An emoji field left blank reaches the service as undefined, so "no emoji given" is told
    // apart from a real value there.
    const emoji = editing.emoji.trim();
    // The dialog closes without waiting for the service. Name and emoji have been read into locals
    // by now, so clearing the state loses nothing that the call needs.
    setEditing(null);
    // A refused edit (a name too long, for one) leaves the group as it was; the dialog has already closed.
    void service.updateCustomGroup(group.id, name, emoji === '' ? undefined : emoji).catch(() => undefined);
  };

  // The number comes from ids and not from shown, so it stays the size of the group during a
  // search. A failure gets just one word here because body prints the reason.
  const countLine =
    members.kind === 'loading' ? (
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento membri" />
    ) : members.kind === 'error' ? (
      'Errore'
    ) : (
      memberCountText(ids.length)
    );
  // The order of the checks matters: ids is empty while loading and after a failure, so testing
  // its length first would call such a group empty.
  const body = () => {
    if (members.kind === 'loading')
      return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    if (members.kind === 'error') return <p className={styles.error}>{`Errore: ${memberErrorText(members.error)}`}</p>;
    if (ids.length === 0) {
      return (
        <div className={styles.emptyCard}>
          <AppIcon name="people" size={32} />
          <span className={styles.rowTitle}>{`Nessun membro in "${group.title}"`}</span>
          <span className={styles.rowSubtitle}>Aggiungi contatti a questo gruppo</span>
        </div>
      );
    }
    // Reached only when the group has members, so an empty shown means that the search left none
    // of them, and the text quotes the search.
    if (shown.length === 0) return <p className={styles.intro}>{`Nessun risultato per "${search}"`}</p>;
    // A missing card can mean that it is still being read or that there is none, so each row also
    // gets cardLoading to tell the two apart. Pressing remove only records the id; the service is
    // called from the dialog below.
    return shown.map((memberId) => (
      <SocialMemberTile
        key={memberId}
        memberId={memberId}
        card={cards.get(memberId)}
        loading={cardLoading(memberId)}
        testId={`group-member-${memberId}`}
        onMessage={() => void startDirectChat(memberId)}
        onRemove={() => setRemoving(memberId)}
      />
    ));
  };

  return (
    <div className={styles.page}>
      <VimboAppBar
        title={title}
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        leading={<AppBarBackButton onPress={onBack} />}
        actions={[
          <AppBarPill
            key="chat"
            label={`Apri chat ${group.title}`}
            icon="chatBubble"
            iconColour="#4d96f5"
            onPress={() => void openGroupChat()}
          />,
        ]}
      />
      <div className={styles.scroll}>
        <section className={styles.groupHeader} aria-label={group.title}>
          <span className={styles.groupHeaderEmoji} aria-hidden="true">
            {hasEmoji ? group.emoji : <AppIcon name="folderOpen" size={28} />}
          </span>
          <span className={styles.rowTexts}>
            <h2 className={styles.groupHeaderTitle}>{group.title}</h2>
            <span className={styles.rowSubtitle} data-testid="group-member-count">
              {countLine}
            </span>
          </span>
          <button
            type="button"
            className={styles.memberAction}
            aria-label="Modifica Gruppo"
            onClick={() => setEditing({ name: group.title, emoji: group.emoji === '📁' ? '' : group.emoji })}
          >
            <AppIcon name="edit" size={20} />
          </button>
        </section>
        <div className={styles.searchBox}>
          <AppIcon name="search" size={18} />
          <input
            className={styles.searchInput}
            aria-label="Cerca membri"
            placeholder="Cerca membri"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        {body()}
        <div style={{ height: 80 }} />
      </div>
      <button type="button" className={styles.fab} aria-label="Aggiungi membri" onClick={() => void addMembers()}>
        <AppIcon name="personAdd" size={20} />
      </button>
      {requestSent && <MessageRequestSentDialog onClose={dismissRequestSent} />}
      {removing !== null && (
        <DestructiveConfirmDialog
          title="Rimuovi Membro"
          confirmLabel="Rimuovi"
          onCancel={() => setRemoving(null)}
          onConfirm={() => {
            // The question closes at once and the removal runs on its own. The row depends on the
            // live member list alone, so nothing on this page has to be put back when the service
            // refuses; the catch keeps that refusal from becoming an unhandled rejection.
            const memberId = removing;
            setRemoving(null);
            void service.removeMembersFromGroup(group.id, [memberId]).catch(() => undefined);
          }}
        >
          {`Rimuovere questo contatto da "${group.title}"?`}
        </DestructiveConfirmDialog>
      )}
      {editing !== null && (
        <TarvelleAlertDialog
          title="Modifica Gruppo"
          onCancel={() => setEditing(null)}
          actions={[
            { label: 'Annulla', isDestructive: true, onPress: () => setEditing(null) },
            { label: 'Salva', isDefault: true, onPress: saveEdit },
          ]}
        >
          <input
            className={styles.nameField}
            placeholder="Nome gruppo"
            aria-label="Nome gruppo"
            value={editing.name}
            onChange={(event) => setEditing({ ...editing, name: event.target.value })}
          />
          <input
            className={styles.nameField}
            placeholder="Emoji (opzionale)"
            aria-label="Emoji (opzionale)"
            value={editing.emoji}
            onChange={(event) => setEditing({ ...editing, emoji: event.target.value })}
          />
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
