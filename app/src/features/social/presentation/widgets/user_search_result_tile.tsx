/**
 * One person in a people list: picture (a green ring and seal when verified), full name, handle, whether they
 * follow you, friends in common, and the follow, message and (optionally) invite buttons. The follow button
 * asks the graph afresh each time the row is drawn.
 */

import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute } from '@core/routing/app_routes.ts';
import { directMessageOpenerProvider } from '@core/services/chat_access/direct_message_opener_provider.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import { personInitials } from '../../domain/person_card.ts';
import { type Notice, NoticeDialog } from './notice_dialog.tsx';
import styles from './user_search_result_tile.module.css';

/** Pictures come from our own server only; anything else shows the initials. */
const ownImage = (url: string): string | null => (url.startsWith('/') && !url.startsWith('//') ? url : null);

/**
 * Null means the row draws no line at all, as for an unknown, zero or negative count. 1 gives the
 * singular "1 amico in comune" and 3 gives "3 amici in comune".
 */
export const mutualFriendsLine = (count: number | undefined) =>
  count === undefined || count <= 0 ? null : count === 1 ? '1 amico in comune' : `${count} amici in comune`;

/**
 * The trim removes the space left when one part is empty: 'Ada' with no surname gives "Ada", not
 * "Ada ". With both empty the result is '', and the tile then uses the username for the initials
 * and the label.
 */
export const fullNameOf = (person: Pick<UserProfile, 'name' | 'surname'>) => `${person.name} ${person.surname}`.trim();

/**
 * The tile reads the follow state but never changes it: a tap on the button goes to onFollow, and
 * the new state shows only after the parent changes refreshKey and the effect asks again.
 * Messages, by contrast, are handled here from the tap to the room or the notice.
 */
export function UserSearchResultTile({
  person,
  onTap,
  onFollow,
  onInvite,
  mutualFriendsCount,
  followsYou = false,
  refreshKey = 0,
}: {
  readonly person: UserProfile;
  readonly onTap: () => void;
  /**
   * Called for both directions, since the button reads the same handler whether it shows "Segui"
   * or "Segui Già". The parent has to work out which change is meant.
   */
  readonly onFollow: () => void;
  /**
   * Leaving it out removes the invite button rather than disabling it.
   */
  readonly onInvite?: () => void;
  readonly mutualFriendsCount?: number;
  readonly followsYou?: boolean;
  /** Changed by the list whenever it is drawn anew (a search, a follow), so the button asks again. */
  readonly refreshKey?: number;
}) {
  const uid = useAtomValue(signedInUidProvider) ?? '';
  const follows = useAtomValue(followServiceProvider);
  const directMessages = useAtomValue(directMessageOpenerProvider);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // Null means not known yet: the button is disabled and shows a spinner, so nobody can tap before
  // it is clear whether the tap would follow or unfollow.
  const [following, setFollowing] = useState<boolean | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const name = fullNameOf(person);
  const picture = ownImage(person.avatarUrl);
  const mutual = mutualFriendsLine(mutualFriendsCount);

  // Asked again whenever the list is drawn anew, so a follow done meanwhile shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refresh key is the reason to ask again
  useEffect(() => {
    // Belongs to this run of the effect alone. If refreshKey goes from 0 to 1 while the first
    // question is open, the cleanup sets the first run's flag to false, and its late answer cannot
    // overwrite the second one. The same cleanup covers unmounting.
    let current = true;
    // Drops the earlier answer at once, so a row that now shows another person does not keep the
    // previous person's button.
    setFollowing(null);
    // A failed check counts as not following, which ends the spinner and makes the button usable
    // again.
    follows.isFollowing(person.id, uid).then(
      (answer) => current && setFollowing(answer),
      () => current && setFollowing(false),
    );
    return () => {
      current = false;
    };
  }, [follows, person.id, uid, refreshKey]);

  // Asks the opener for a conversation with this person. A result of kind 'room' leads to the chat
  // page, and any other kind is told to the user as a request that was sent.
  const message = async () => {
    try {
      const result = await directMessages.open(person.id);
      // The user may have left the list while the opener was working. Without this check a late
      // answer would pull them from their new page into the chat.
      if (!mounted.current) return;
      if (result.kind === 'room') {
        await navigator.push(ChatRoomBasicRoute({ chatRoomId: result.roomId }));
        // Ends here so that an opened room does not also raise the request notice below.
        return;
      }
      setNotice({
        title: 'Richiesta inviata',
        text: "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata.",
      });
    } catch (error) {
      // Catches a failure of the opener and of the navigation alike, and shows it only while the
      // tile is still there to hold the dialog.
      if (mounted.current)
        setNotice({ title: 'Messaggio non disponibile', text: error instanceof Error ? error.message : String(error) });
    }
  };

  return (
    <div className={styles.tile} data-testid={`user-result-${person.id}`}>
      <button
        type="button"
        className={styles.main}
        onClick={onTap}
        aria-label={`Profilo di ${name || person.username}`}
      >
        <span className={person.isVerified ? `${styles.avatar} ${styles.verified}` : styles.avatar}>
          {picture !== null ? (
            <CachedImage
              src={picture}
              alt=""
              imageCache={avatarCacheManager()}
              fallback={personInitials(name || person.username)}
            />
          ) : (
            personInitials(name || person.username)
          )}
          {person.isVerified && (
            <span className={styles.seal} role="img" aria-label="Verificato">
              <AppIcon name="verified" size={12} />
            </span>
          )}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{name}</span>
          <span className={styles.handle}>@{person.username}</span>
          {followsYou && (
            <span className={styles.followsYou}>
              <AppIcon name="personAdd" size={12} /> Ti sta seguendo
            </span>
          )}
          {mutual !== null && (
            <span className={styles.mutual}>
              <AppIcon name="people" size={12} /> {mutual}
            </span>
          )}
        </span>
      </button>
      <div className={styles.actions}>
        <button
          type="button"
          className={following === true ? `${styles.button} ${styles.following}` : styles.button}
          disabled={following === null}
          onClick={onFollow}
        >
          {following === null ? (
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
          ) : following ? (
            'Segui Già'
          ) : (
            'Segui'
          )}
        </button>
        <button type="button" className={styles.button} onClick={() => void message()}>
          Messaggio
        </button>
        {onInvite !== undefined && (
          <button type="button" className={styles.invite} aria-label="Invita" onClick={onInvite}>
            <AppIcon name="addCircle" size={16} />
          </button>
        )}
      </div>
      <NoticeDialog notice={notice} onClose={() => setNotice(null)} />
    </div>
  );
}
