/**
 * One suggested person in the people-you-may-know carousel: picture or initials, name, the first reason,
 * and a follow button that follows, unfollows or sends a request. A person who already follows the user
 * is marked "Ti segue" in teal. The card's follow state belongs to its person: cards are keyed by user id.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useRef, useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import { socialAnalyticsProvider } from '../../data/social_analytics.ts';
import type { PymkSuggestion } from '../../domain/connections_hub_data.ts';
import { suggestionInitials } from '../../domain/person_card.ts';
import { type Notice, NoticeDialog } from './notice_dialog.tsx';
import styles from './pymk_widget.module.css';

/**
 * Compared character for character with a suggestion's first reason, so a different wording there
 * would silently drop the teal mark.
 */
export const FOLLOWER_REASON = 'Ti sta seguendo';

/**
 * Only the first reason counts. With ['Ti sta seguendo', 'x'] the answer is true, with the two
 * swapped it is false, and an empty list gives undefined, which is false too.
 */
export const isFollowerSuggestion = (suggestion: PymkSuggestion) => suggestion.reasons[0] === FOLLOWER_REASON;

/** Pictures come from our own server only; anything else shows the initials. */
const ownImage = (url: string | null): string | null => (url?.startsWith('/') && !url.startsWith('//') ? url : null);

/**
 * Mounting asks the service whether the user already follows this person. After that the card
 * changes its own answer from the result of each tap and does not ask again unless the service,
 * the user or the person changes.
 */
export function PymkSuggestionCard({
  suggestion,
  onTap,
}: {
  readonly suggestion: PymkSuggestion;
  readonly onTap: () => void;
}) {
  const service = useAtomValue(followServiceProvider);
  const uid = useAtomValue(signedInUidProvider);
  const log = useAtomValue(socialAnalyticsProvider);
  const mounted = useMountedRef();
  // False until the service answers, so the button first reads "Segui" even for someone already
  // followed.
  const [following, setFollowing] = useState(false);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because a ref changes at once, while state shows only after the next
  // render. Two taps within one render would both see busy as false, but the second finds the ref
  // already true.
  const busyRef = useRef(false);
  const [alert, setAlert] = useState<Notice | null>(null);
  const { profile } = suggestion;
  const follower = isFollowerSuggestion(suggestion);
  const picture = ownImage(profile.avatarUrl);
  const initials = suggestionInitials(profile.displayName, profile.username);

  // A signed-out user has nobody to compare with, so nothing is asked. A failed check is only
  // logged and leaves the button as it was, since the user did not ask for anything yet.
  useEffect(() => {
    if (uid === null) return;
    service
      .isFollowing(profile.id, uid)
      .then((answer) => {
        // The answer can arrive after the carousel has closed, so the state is touched only while
        // the card is mounted.
        if (mounted.current) setFollowing(answer);
      })
      .catch((error: unknown) =>
        appLogger.debug(`❌ PymkSuggestionCard._checkFollowingStatus error: ${String(error)}`),
      );
  }, [service, uid, profile.id, mounted]);

  // Runs one change from start to end: take the lock, call the service, log the follow or the
  // request, then show the result. The button is replaced by a progress mark meanwhile, and every
  // failure ends in the same dialog.
  const tapFollow = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Thrown inside the try so that it reaches the dialog like a service failure, ending in
      // "Exception: User not authenticated".
      if (uid === null) throw new Error('User not authenticated');
      let next: boolean;
      let requested = false;
      if (following) {
        await service.unfollowUser(profile.id);
        next = false;
      } else if ((await service.followOrRequestUser(profile.id)) === 'followed') {
        next = true;
        await log('pymk_followed', { target_user_id: profile.id, score: suggestion.score });
      } else {
        // A request is not yet a follow, so the button stays on "Segui" and the dialog tells the
        // user what happened.
        next = false;
        requested = true;
        await log('pymk_follow_requested', { target_user_id: profile.id, score: suggestion.score });
      }
      if (mounted.current) {
        setFollowing(next);
        if (requested) {
          setAlert({
            title: 'Richiesta inviata',
            text: 'Questo profilo è privato. La richiesta di follow è stata inviata.',
          });
        }
      }
    } catch (error) {
      // An Error gives its message behind "Exception: ", while any other thrown value is shown as
      // its string form.
      const text = error instanceof Error ? `Exception: ${error.message}` : String(error);
      if (mounted.current) setAlert({ title: 'Errore', text: `Impossibile completare l'azione: ${text}` });
    } finally {
      // The lock is released on success and on failure alike, otherwise one failed tap would leave
      // the button dead. The ref needs no mounted check because changing it draws nothing.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.card} data-follower={follower || undefined} data-testid={`pymk-${profile.id}`}>
      <button type="button" className={styles.cardTap} onClick={onTap} aria-label={`Profilo di ${profile.displayName}`}>
        {follower ? (
          <span className={styles.followsYou}>
            <AppIcon name="personAdd" size={12} />
            Ti segue
          </span>
        ) : null}
        <span className={styles.avatar}>
          {picture !== null ? (
            <CachedImage src={picture} alt="" imageCache={avatarCacheManager()} fallback={initials} />
          ) : (
            initials
          )}
        </span>
        <span className={styles.name}>{profile.username !== '' ? `@${profile.username}` : profile.displayName}</span>
        <span className={styles.reason}>{suggestion.reasons[0] ?? 'Potrebbe interessarti'}</span>
      </button>
      {busy ? (
        <span className={styles.busy} role="progressbar" aria-label="In corso" />
      ) : (
        <button type="button" className={following ? styles.followed : styles.follow} onClick={() => void tapFollow()}>
          {following ? 'Segui già' : 'Segui'}
        </button>
      )}
      <NoticeDialog notice={alert} onClose={() => setAlert(null)} />
    </div>
  );
}
