/**
 * The contacts screen's actions on a person or a group: open the profile, follow (or ask to), start a direct
 * conversation, open a custom group's or a category's chat. Each action checks the screen is still shown
 * before it navigates or tells anything, and the followed ids it learns are the rows' "Chat"/"Segui" pills.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute, ChatRoomNeuRoute, PublicProfileRoute } from '@core/routing/app_routes.ts';
import { chatRoomOpenerProvider } from '@core/services/chat_access/chat_room_opener_provider.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import type { SocialCategory } from '@features/social_groups/domain/social_category.ts';
import type { SocialGroup } from '@features/social_groups/domain/social_group.ts';
import { type ReactElement, useState } from 'react';
import { refreshContactsHub } from '../../data/contacts_hub_source.ts';
import { groupEmoji } from './contacts_model.ts';

/**
 * Gathers what a contact row or group chip can trigger, together with the state those actions
 * leave behind: the followed ids and one pending alert. The calling component owns that state and
 * must render the returned alert, or the messages stay invisible. Both kinds of group chat run
 * through openRoom, which builds the member list, creates the room and then navigates, while
 * direct chats have their own path because they may end in a message request. Chat failures are
 * caught and end in the alert, follow failures in a snack bar.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface Alert {
  readonly title: string;
  readonly text: string;
}

export interface ContactActions {
  readonly followingIds: ReadonlySet<string>;
  /**
   * Replaces the whole set; it does not add to it.
   */
  setFollowingIds(ids: ReadonlySet<string>): void;
  navigateToProfile(userId: string): void;
  followUser(userId: string): Promise<void>;
  startChat(userId: string): Promise<void>;
  openGroupChat(group: SocialGroup): Promise<void>;
  openCategoryChat(category: SocialCategory, memberIds: readonly string[]): Promise<void>;
  showAlert(title: string, text: string): void;
  /**
   * Null while there is nothing to tell.
   */
  readonly alert: ReactElement | null;
}

export function useContactActions(): ContactActions {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // Subscribed, so the actions of each render use the current room opener.
  const chat = useAtomValue(chatRoomOpenerProvider);
  const uid = useAtomValue(signedInUidProvider);
  // Empty until a tab supplies the ids or a follow succeeds, so an id missing from it does not
  // prove that the person is not followed.
  const [followingIds, setFollowingIds] = useState<ReadonlySet<string>>(new Set());
  const [alert, setAlert] = useState<Alert | null>(null);
  // Reads the auth service at the moment of the call, not at the last render.
  const currentUserId = () => store.get(authServiceProvider).currentUser?.uid ?? null;
  // Shared by direct and group chats. A failure that arrives after the screen has gone is dropped
  // here, as nothing is left to show it.
  const chatFailed = (error: unknown) => {
    if (mounted.current) setAlert({ title: 'Errore', text: `Impossibile aprire la chat: ${errorText(error)}` });
  };

  // The common path of group and category chats. The caller supplies the title and a create
  // function that takes the finished member list; label serves only the log lines.
  const openRoom = async (
    label: string,
    name: string,
    participants: readonly string[],
    create: (memberIds: string[]) => Promise<string>,
  ) => {
    const userId = uid;
    // Without a signed-in user there is no first member, so nothing is created and nothing is
    // said.
    if (userId === null || !mounted.current) return;
    try {
      // Puts the user first and removes duplicates, since a Set keeps the first occurrence. For
      // user "me", ['ann', 'me'] becomes ['me', 'ann'] and ['bob'] becomes ['me', 'bob'].
      const memberIds = [...new Set([userId, ...participants])];
      const roomId = await create(memberIds);
      // The user may have left while the room was being created. The room stays, but no chat is
      // pushed over the page they are now on.
      if (!mounted.current) return;
      // Awaited so that a failed navigation reaches the catch below as well.
      await navigator.push(ChatRoomBasicRoute({ chatRoomId: roomId, chatRoomName: name }));
      appLogger.debug(`💬 [NeuContacts] Opened ${label} chat`);
    } catch (error) {
      appLogger.debug(`❌ [NeuContacts] _open${label === 'group' ? 'Group' : 'Category'}Chat error: ${String(error)}`);
      chatFailed(error);
    }
  };

  return {
    followingIds,
    setFollowingIds,
    navigateToProfile: (userId) => void navigator.push(PublicProfileRoute({ targetUserId: userId })),
    async followUser(userId) {
      // With nobody signed in the tap has no effect, not even a message.
      if (currentUserId() === null) return;
      try {
        const result = await store.get(backendFollowServiceProvider).followOrRequestUser(userId);
        if (result === 'followed') {
          // Builds on the latest set, so two follows that finish close together are both kept. A
          // new Set is needed because React compares references and would ignore a change made in
          // place.
          setFollowingIds((ids) => new Set([...ids, userId]));
          // The tribe lists whom the user follows: it reloads to take the new one in.
          refreshContactsHub(store);
          // Only the message depends on the screen. The hub refresh above works on the store, so
          // it runs even if the user has already left.
          if (mounted.current) NeuSnackBar.show('Ora segui questo utente! 🎉', { durationMs: 2_000 });
        } else if (mounted.current) {
          // Any result other than "followed" counts as a request sent. The id stays out of
          // followingIds and the hub is not reloaded.
          NeuSnackBar.show('Richiesta di follow inviata ✉️', { durationMs: 2_000 });
        }
      } catch (error) {
        appLogger.debug(`❌ Follow error: ${String(error)}`);
        if (mounted.current) NeuSnackBar.show(`Errore: ${errorText(error)}`, { isError: true });
      }
    },
    async startChat(userId) {
      try {
        const result = await chat.getOrCreateDirectMessageRoom(userId);
        // Stops both outcomes once the screen has gone: neither the chat nor the request dialog
        // opens.
        if (!mounted.current) return;
        // Only this kind carries a room id to open. Otherwise the recipient must approve first, so
        // the user gets an explanation in place of a chat.
        if (result.kind === 'room') {
          await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
          appLogger.debug('💬 [NeuContactsScreen] Opened DM');
        } else {
          appLogger.debug('ℹ️ [NeuContactsScreen] Message request created');
          setAlert({
            title: 'Richiesta inviata',
            text: "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata.",
          });
        }
      } catch (error) {
        appLogger.debug(`❌ [NeuContactsScreen] _startChat error: ${String(error)}`);
        if (error instanceof Error && error.stack) appLogger.debug(error.stack);
        chatFailed(error);
      }
    },
    // The owner comes from the group itself and may be someone other than the user who opens the
    // chat.
    openGroupChat: (group) =>
      openRoom('group', `${groupEmoji(group)} ${group.name}`, group.memberIds, (memberIds) =>
        chat.getOrCreateGroupChatRoom({
          groupId: group.id,
          groupName: group.name,
          memberIds,
          ownerId: group.ownerId,
        }),
      ),
    // A category chat is owned by the user who opens it. openRoom returns before calling this when
    // uid is null, so the fallback for ownerId never reaches a request.
    openCategoryChat: (category, ids) =>
      openRoom('category', `${category.emoji} ${category.displayName}`, ids, (memberIds) =>
        chat.getOrCreateCategoryChatRoom({
          categoryId: category.name,
          categoryName: category.displayName,
          memberIds,
          ownerId: uid ?? '',
        }),
      ),
    // There is one alert slot, so a new message replaces the one on screen. OK and cancel both
    // clear it.
    showAlert: (title, text) => setAlert({ title, text }),
    alert:
      alert === null ? null : (
        <TarvelleAlertDialog
          title={alert.title}
          onCancel={() => setAlert(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setAlert(null) }]}
        >
          {alert.text}
        </TarvelleAlertDialog>
      ),
  };
}
