/**
 * One person in the contacts hub: the avatar (which opens their profile), the name with a detail line, and
 * the control that fits where the row stands: the follow pill, the accept and reject pair of a request,
 * or nothing.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import { ChatRoomNeuRoute, PublicProfileRoute } from '@core/routing/app_routes.ts';
import { chatRoomOpenerProvider } from '@core/services/chat_access/chat_room_opener_provider.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { BottomSheetMenuItemType, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { mutualFriendsCountProvider } from '@features/social/data/mutual_friends_count_provider.ts';
import { type PersonCard, personInitials } from '@features/social/domain/person_card.ts';
import { type ReactNode, useState } from 'react';
import {
  answerRequestFromHub,
  followFromHub,
  type HubRelations,
  refreshContactsHub,
  unfollowFromHub,
} from '../../data/contacts_hub_source.ts';
import { MessageRequestSentDialog } from '../message_request_sent_dialog.tsx';
import styles from './hub.module.css';

export function PersonAvatar({ person }: { person: PersonCard }) {
  const navigator = useAppNavigator();
  const store = useStore();
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label={`Profilo di ${person.displayName}`}
      onClick={async () => {
        await navigator.push(PublicProfileRoute({ targetUserId: person.id }));
        refreshContactsHub(store);
      }}
    >
      {person.avatarUrl !== null ? (
        <CachedImage
          src={person.avatarUrl}
          alt=""
          imageCache={avatarCacheManager()}
          fallback={personInitials(person.displayName).slice(0, 1)}
        />
      ) : (
        personInitials(person.displayName).slice(0, 1)
      )}
    </button>
  );
}

/**
 * Under the name: the "@" handle (left out for people without a username), the caller's detail line and the
 * friends in common when the server counted any.
 * `detailOnly` rows are the overview's compact cards, which carry the detail line alone.
 */
/** The person's average from their reviews, or a dash while there is none (no review, loading or failed). */
function RatingLine({ personId }: { personId: string }) {
  const reputation = useAtomValue(userReputationProvider(personId));
  const rating =
    reputation.kind === 'data' && reputation.value.overallCount >= 1 ? reputation.value.overallAvgRating : 0;
  return rating > 0 ? (
    <span className={styles.rating}>
      <AppIcon name="star" filled size={10} />
      {rating.toFixed(1)}
    </span>
  ) : (
    <span className={styles.noRating}>—</span>
  );
}

/**
 * The friends in common: the server's own count where the card carries one (friends of friends), else the
 * count of the two people's friends read for this person once and shared by every row of theirs; nothing
 * while it loads, fails or is 0.
 */
function MutualFriendsLine({ person }: { person: PersonCard }) {
  const counted = useAtomValue(mutualFriendsCountProvider(person.mutualCount === null ? person.id : ''));
  const mutual = person.mutualCount ?? (counted.kind === 'data' ? counted.value : 0);
  if (mutual <= 0) return null;
  return (
    <span className={styles.personMutual}>
      <AppIcon name="people" size={12} />
      {mutual === 1 ? '1 amico in comune' : `${mutual} amici in comune`}
    </span>
  );
}

export function HubPersonRow({
  person,
  detail,
  detailOnly = false,
  raised = false,
  trailing,
}: {
  person: PersonCard;
  detail?: string;
  detailOnly?: boolean;
  /** A full list's row stands out as a card of its own. */
  raised?: boolean;
  trailing?: ReactNode;
}) {
  const handle = !detailOnly && person.username !== '' ? `@${person.username}` : null;
  const detailLine = detail !== undefined && detail !== '' ? detail : null;
  return (
    <div className={raised ? styles.raisedPersonRow : styles.personRow} data-testid={`hub-person-${person.id}`}>
      <span className={styles.avatarColumn}>
        <PersonAvatar person={person} />
        <RatingLine personId={person.id} />
      </span>
      <span className={styles.personTexts}>
        <span className={styles.personName}>{person.displayName}</span>
        {handle !== null && <span className={styles.personDetail}>{handle}</span>}
        {detailLine !== null && <span className={styles.personDetail}>{detailLine}</span>}
        {!detailOnly && <MutualFriendsLine person={person} />}
      </span>
      {trailing}
    </div>
  );
}

/**
 * The follow-state pill: "Amici" (both follow) opens a menu to stop following, "Seguito" stops at once,
 * "Ricambia" and "Segui" follow. Anyone related to the user also gets the direct-message button, unless the
 * row is a short preview (`pillOnly`).
 */
export function FollowPill({
  person,
  following,
  follower,
  pillOnly = false,
}: {
  person: PersonCard;
  following: boolean;
  follower: boolean;
  pillOnly?: boolean;
}) {
  const store = useStore();
  const pill = (() => {
    if (following && follower) {
      const openMenu = () =>
        void showTarvelleBottomSheetMenu(
          [
            {
              type: BottomSheetMenuItemType.action,
              icon: <AppIcon name="personRemove" size={20} />,
              title: 'Smetti di seguire',
              onTap: () => void unfollowFromHub(store, person),
            },
          ],
          { title: person.displayName || `@${person.username}` },
        );
      return (
        <button
          type="button"
          className={styles.pillFriends}
          aria-label={`Amici con ${person.displayName}`}
          onClick={openMenu}
        >
          <AppIcon name="handshake" size={14} />
          Amici
        </button>
      );
    }
    if (following) {
      return (
        <button
          type="button"
          className={styles.pillOn}
          aria-label={`Smetti di seguire ${person.displayName}`}
          onClick={() => void unfollowFromHub(store, person)}
        >
          Seguito
        </button>
      );
    }
    return (
      <button
        type="button"
        className={styles.pillOff}
        aria-label={`Segui ${person.displayName}`}
        onClick={() => void followFromHub(store, person)}
      >
        {follower ? 'Ricambia' : 'Segui'}
      </button>
    );
  })();
  return (
    <span className={styles.trailing}>
      {!pillOnly && (following || follower) && <DirectMessageButton person={person} />}
      {pill}
    </span>
  );
}

function DirectMessageButton({ person }: { person: PersonCard }) {
  const chat = useAtomValue(chatRoomOpenerProvider);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [requestSent, setRequestSent] = useState(false);
  const start = async () => {
    try {
      const result = await chat.getOrCreateDirectMessageRoom(person.id);
      if (!mounted.current) return;
      if (result.kind === 'room') await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
      else setRequestSent(true);
    } catch (error) {
      if (mounted.current) {
        NeuSnackBar.show(`Impossibile avviare la chat: ${error instanceof Error ? error.message : String(error)}`, {
          isError: true,
        });
      }
    }
  };
  return (
    <>
      <button
        type="button"
        className={styles.dmButton}
        aria-label={`Scrivi a ${person.displayName}`}
        onClick={() => void start()}
      >
        <AppIcon name="chatBubble" size={16} />
      </button>
      {requestSent && <MessageRequestSentDialog onClose={() => setRequestSent(false)} />}
    </>
  );
}

export function RequestAnswers({ requestId }: { requestId: string }) {
  const store = useStore();
  return (
    <span className={styles.answers}>
      <button
        type="button"
        className={styles.accept}
        title="Accetta"
        aria-label="Accetta"
        onClick={() => void answerRequestFromHub(store, requestId, true)}
      >
        <AppIcon name="checkCircle" size={22} />
      </button>
      <button
        type="button"
        className={styles.reject}
        title="Rifiuta"
        aria-label="Rifiuta"
        onClick={() => void answerRequestFromHub(store, requestId, false)}
      >
        <AppIcon name="cancel" size={22} />
      </button>
    </span>
  );
}

/** A person with the follow pill their relation to the user calls for. */
export function FollowablePersonRow({
  person,
  relations,
  detail,
  detailOnly,
  pillOnly,
}: {
  person: PersonCard;
  relations: HubRelations;
  detail?: string;
  detailOnly?: boolean;
  pillOnly?: boolean;
}) {
  return (
    <HubPersonRow
      person={person}
      detail={detail}
      detailOnly={detailOnly}
      trailing={
        <FollowPill
          person={person}
          following={relations.following.has(person.id)}
          follower={relations.followers.has(person.id)}
          pillOnly={pillOnly}
        />
      }
    />
  );
}

/** A tab's title with the button that reloads the hub. */
export function HubTabTitle({ title }: { title: string }) {
  const store = useStore();
  return (
    <div className={styles.tabTitleRow}>
      <h2 className={styles.tabTitle}>{title}</h2>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Aggiorna"
        onClick={() => refreshContactsHub(store)}
      >
        <AppIcon name="refresh" size={18} />
      </button>
    </div>
  );
}
