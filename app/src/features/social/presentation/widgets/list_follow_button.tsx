/**
 * The follow toggle of a people-list row: asks the graph whether the viewer follows the person, then
 * unfollows or follows (a request for a private account), tells what happened in a small notice and lets
 * the list reload. A refusal is told too, and nothing reloads.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { followRelationProvider } from '../providers/follow_providers.ts';
import styles from './follow_button.module.css';
import { NoticeDialog } from './notice_dialog.tsx';

/**
 * The relation provider decides the label, while a tap asks the service again and acts on that
 * answer. The component does not write the relation itself: after a success it calls onChanged and
 * leaves the reload to the caller.
 */
export function ListFollowButton({
  person,
  onChanged,
}: {
  readonly person: PersonCard;
  readonly onChanged: () => void;
}) {
  const uid = useAtomValue(signedInUidProvider);
  const service = useAtomValue(followServiceProvider);
  const relation = useAtomValue(followRelationProvider(person.id));
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, also when the relation turns out to be "self".
  if (relation.kind === 'data' && relation.value === 'self') return null;
  // Without data both flags are false and the label reads "Segui". While loading the button is
  // disabled as well; in any other state without data it can still be tapped.
  const following = relation.kind === 'data' && (relation.value === 'following' || relation.value === 'mutual');
  // Changes the label and the style alone: the button stays enabled, and a tap takes the same path
  // as for "Segui".
  const requested = relation.kind === 'data' && relation.value === 'requested';

  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    const viewer = uid ?? '';
    try {
      let text: string;
      // Asked afresh because the label may be out of date. If it reads "Segui" but the graph
      // answers true, the tap unfollows and the notice says so.
      if (await service.isFollowing(person.id, viewer)) {
        await service.unfollowUser(person.id);
        text = `Non segui più @${person.username}`;
      } else {
        const result = await service.followOrRequestUser(person.id);
        text = result === 'requestSent' ? `Richiesta inviata a @${person.username}` : `Ora segui @${person.username}`;
      }
      if (mounted.current) setNotice(text);
      // Not tied to the mounted check, unlike the state changes around it: the list is told of the
      // change even when this row has gone meanwhile. A rejected call jumps past it.
      onChanged();
    } catch (error) {
      if (mounted.current) setNotice(`Errore: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after success and refusal alike, so a failed call does not leave the button disabled.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <button
        type="button"
        className={`${styles.pill} ${following ? styles.following : requested ? styles.requested : styles.follow}`}
        disabled={busy || relation.kind === 'loading'}
        onClick={() => void toggle()}
      >
        {following ? 'Segui Già' : requested ? 'Richiesta Inviata' : 'Segui'}
      </button>
      <NoticeDialog notice={notice === null ? null : { title: notice }} onClose={() => setNotice(null)} />
    </>
  );
}
