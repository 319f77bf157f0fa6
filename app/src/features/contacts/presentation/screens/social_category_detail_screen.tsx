/**
 * "/social/category/:categoryId": the members of one of the six social categories, live. The user searches
 * them by id, adds people from the contact picker, removes one after a confirmation, writes to one directly
 * and opens the category's group chat.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute, PublicProfileRoute } from '@core/routing/app_routes.ts';
import { chatRoomOpenerProvider } from '@core/services/chat_access/chat_room_opener_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  categoryMembersProvider,
  socialGroupsServiceProvider,
} from '@features/social_groups/data/social_groups_providers.ts';
import { type SocialCategoryName, socialCategoryByName } from '@features/social_groups/domain/social_category.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import { DestructiveConfirmDialog } from '../destructive_confirm_dialog.tsx';
import { MessageRequestSentDialog } from '../message_request_sent_dialog.tsx';
import { showContactPickerSheet } from '../sheets/contact_picker_sheet.tsx';
import styles from './social_groups_screen.module.css';
import { memberErrorText, useMemberList } from './use_member_list.ts';

/**
 * Draws a category's members from a provider and sends each change to the groups service, keeping
 * no member list of its own. The member ids pass through a shared hook, which gives back the ids
 * to show, the cards with their names, the search text and the direct chat action. Adding runs
 * from the picker sheet to the service and then to a notice, while removing first stores the
 * chosen id, which opens the confirmation dialog. The group chat is opened with the signed-in user
 * placed before the members. After an await, notices and navigation are skipped if the screen has
 * gone.
 */
export function SocialCategoryDetailScreen({ categoryName }: { categoryName: SocialCategoryName }) {
  const category = socialCategoryByName(categoryName);
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  const members = useAtomValue(categoryMembersProvider(categoryName));
  const service = useAtomValue(socialGroupsServiceProvider);
  const chat = useAtomValue(chatRoomOpenerProvider);
  // The id waiting for confirmation, or null when no dialog is open; the dialog is drawn from this
  // value alone.
  const [removing, setRemoving] = useState<string | null>(null);
  // Empty while the members load and also after an error, so an empty list here does not prove
  // that the category has no members.
  const ids = members.kind === 'data' ? members.value : [];
  const { cards, search, setSearch, shown, startDirectChat, requestSent, dismissRequestSent } = useMemberList(ids);
  // An unknown category draws nothing. The return stands after all the hooks because React needs
  // the same hooks to run in the same order on each render.
  if (category === null) return null;
  const label = category.displayName;

  const addMembers = async () => {
    // The ids already in the category are excluded from the picker, and the set is built from the
    // members known at the moment of the tap.
    const picked = await showContactPickerSheet(store, {
      title: `Aggiungi a "${label}"`,
      multiSelect: true,
      confirmButtonText: 'Aggiungi',
      excludeUserIds: new Set(ids),
    });
    // Null and an empty choice both end here, without a call or a notice.
    if (picked === null || picked.length === 0) return;
    try {
      // People are added one after the other, and the first failure stops the loop. If the second
      // of three fails, the first stays added, the third is not tried, and the error notice
      // appears in place of the count.
      for (const person of picked) await service.addToCategory(category, person.id);
      // Leaving the screen does not undo anything: the additions are finished by now and just the
      // notice is dropped.
      if (!mounted.current) return;
      // A single person is named in the notice; three people give "3 contatti aggiunti alla
      // categoria".
      NeuSnackBar.show(
        picked.length === 1
          ? `${picked[0]?.displayName ?? ''} aggiunto alla categoria`
          : `${picked.length} contatti aggiunti alla categoria`,
      );
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore: ${memberErrorText(error)}`, { isError: true });
    }
  };

  const openCategoryChat = async () => {
    // The room needs an owner and a first member, and both are the signed-in user, so without one
    // the tap does nothing.
    if (uid === null) return;
    try {
      // The room is identified by the category's internal name and titled with the display name.
      // The set puts the user first and removes a second mention: user "a" with members [b, a]
      // gives [a, b]. While the members are still loading, the user is the sole member sent.
      const roomId = await chat.getOrCreateCategoryChatRoom({
        categoryId: category.name,
        categoryName: label,
        memberIds: [...new Set([uid, ...ids])],
        ownerId: uid,
      });
      // The push is awaited inside the try, so a failed navigation gives the same notice as a
      // failed call.
      if (mounted.current) await navigator.push(ChatRoomBasicRoute({ chatRoomId: roomId }));
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Impossibile aprire la chat: ${memberErrorText(error)}`, { isError: true });
    }
  };

  // Loading and error have to be tested before the empty case, because the id list is empty in
  // those states too and the page would otherwise claim that the category has no members.
  const body = () => {
    if (members.kind === 'loading')
      return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    if (members.kind === 'error') return <p className={styles.error}>{`Errore: ${memberErrorText(members.error)}`}</p>;
    if (ids.length === 0) {
      return (
        <div className={styles.emptyCard}>
          <AppIcon name="people" size={32} />
          <span className={styles.rowTitle}>{`Nessun membro in ${label}`}</span>
          <span className={styles.rowSubtitle}>Aggiungi contatti a questa categoria</span>
        </div>
      );
    }
    // The category does have members at this point, so an empty selection is described as a search
    // without results and not as an empty category.
    if (shown.length === 0) return <p className={styles.intro}>{`Nessun risultato per "${search}"`}</p>;
    // Rows are built from ids, not from cards, so a member whose card is absent still gets a row
    // with all its actions.
    return shown.map((memberId) => {
      const card = cards.get(memberId);
      // The id stands in when there is no card and also when the card's name is an empty string,
      // which is why this is not a null check.
      const name = card?.displayName || memberId;
      return (
        <div key={memberId} className={styles.row} data-testid={`category-member-${memberId}`}>
          <button
            type="button"
            className={styles.rowMain}
            onClick={() => void navigator.push(PublicProfileRoute({ targetUserId: memberId }))}
          >
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>{name}</span>
              {card?.username ? <span className={styles.rowSubtitle}>@{card.username}</span> : null}
            </span>
          </button>
          <button
            type="button"
            className={styles.trash}
            aria-label={`Scrivi a ${name}`}
            onClick={() => void startDirectChat(memberId)}
          >
            <AppIcon name="chatBubble" size={18} />
          </button>
          <button
            type="button"
            className={styles.trash}
            aria-label={`Rimuovi ${name}`}
            onClick={() => setRemoving(memberId)}
          >
            <AppIcon name="personRemove" size={18} />
          </button>
        </div>
      );
    });
  };

  // The dialogs are drawn last and depend on state alone: one on the hook's flag for a sent
  // request, the other on the id chosen for removal. The fixed 80-pixel block closes the scrolling
  // content after the last row.
  return (
    <div className={styles.page}>
      <VimboAppBar
        title={`${category.emoji} ${label}`}
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        actions={[
          <AppBarPill
            key="chat"
            label={`Apri chat ${label}`}
            icon="chatBubble"
            onPress={() => void openCategoryChat()}
          />,
        ]}
      />
      <div className={styles.scroll}>
        <input
          className={styles.nameField}
          aria-label="Cerca membri"
          placeholder="Cerca membri"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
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
          onConfirm={() => void service.removeFromCategory(category, removing).catch(() => undefined)}
        >
          {`Rimuovere questo contatto da "${label}"?`}
        </DestructiveConfirmDialog>
      )}
    </div>
  );
}
