/**
 * The follow button of a person found in the address book: it asks the graph whether the viewer follows the
 * person each time the list is drawn again, then unfollows or follows (a request for a private account) with one
 * tap, no confirmation. A request sent and a refusal are told in a small alert; after an answer the caller draws
 * the list again, so every row asks afresh.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import pill from './follow_button.module.css';
import styles from './found_friend_follow_button.module.css';
import { type Notice, NoticeDialog } from './notice_dialog.tsx';

export const FOUND_FRIEND_REQUEST_SENT: Notice = {
  title: 'Richiesta inviata',
  text: 'Questo profilo è privato. La richiesta di follow è stata inviata.',
};

export function FoundFriendFollowButton({
  userId,
  round,
  onChanged,
}: {
  readonly userId: string;
  /** Changes whenever the list is drawn again: the row then asks the graph afresh. */
  readonly round: number;
  readonly onChanged: () => void;
}) {
  const uid = useAtomValue(signedInUidProvider);
  const service = useAtomValue(followServiceProvider);
  const mounted = useMountedRef();
  const [following, setFollowing] = useState<boolean | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round asks the graph again for the same person.
  useEffect(() => {
    let live = true;
    setFollowing(null);
    // A failed answer reads as "not following": the tap then tells what the server says.
    service.isFollowing(userId, uid ?? '').then(
      (answer) => live && setFollowing(answer),
      () => live && setFollowing(false),
    );
    return () => {
      live = false;
    };
  }, [service, userId, uid, round]);

  const tap = async () => {
    try {
      if (following) await service.unfollowUser(userId);
      else if ((await service.followOrRequestUser(userId)) === 'requestSent' && mounted.current) {
        setNotice(FOUND_FRIEND_REQUEST_SENT);
      }
      if (mounted.current) onChanged();
    } catch (error) {
      if (mounted.current) {
        setNotice({
          title: 'Errore',
          text: `Operazione fallita: ${error instanceof Error ? error.message : String(error)}`,
        });
      }
    }
  };

  // The notice outlives the row's next ask: the answer that opens it also draws the list again.
  return (
    <>
      {following === null ? (
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      ) : (
        <button
          type="button"
          className={`${pill.pill} ${following ? pill.following : styles.follow}`}
          onClick={() => void tap()}
        >
          {following ? 'Seguendo' : 'Segui'}
        </button>
      )}
      <NoticeDialog notice={notice} onClose={() => setNotice(null)} />
    </>
  );
}
