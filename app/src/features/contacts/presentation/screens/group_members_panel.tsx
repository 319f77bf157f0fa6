/** The members of one custom group, opened in place on "I Miei Gruppi": their cards, remove, and add more. */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useState } from 'react';
import { contactDirectoryProvider } from '../../data/contact_directory.ts';
import type { ContactGroupEntry } from '../../domain/contact_group_entry.ts';
import { cardsFor } from '../../domain/contact_suggestions.ts';
import styles from './social_groups_screen.module.css';

/**
 * Membership stays with the caller: both buttons only report the tap, and the rows change when a
 * group with new memberIds comes back and the cards are loaded again.
 */
export function GroupMembersPanel({
  group,
  onAdd,
  onRemove,
}: {
  group: ContactGroupEntry;
  onAdd: () => void;
  onRemove: (memberId: string) => void;
}) {
  const directory = useAtomValue(contactDirectoryProvider);
  // Null until the first load settles. It draws no rows, just like an empty list, so "Aggiungi
  // membri" is usable from the start.
  const [cards, setCards] = useState<UserProfile[] | null>(null);
  // Joined into a string so the effect compares the ids by content: a new array that still holds
  // "a" and "b" gives "a,b" again and triggers no reload. It relies on ids that contain no comma.
  const memberKey = group.memberIds.join(',');
  useEffect(() => {
    // Marks this run as current, so a slow answer for an earlier member list can't overwrite the
    // cards of a later one.
    let live = true;
    // Splitting an empty string gives one empty id instead of none, so a group without members
    // needs its own case.
    const ids = memberKey === '' ? [] : memberKey.split(',');
    // A failed load is not reported: the same ids go through cardsFor with an empty map instead.
    // Until either outcome arrives, the previous cards stay on screen.
    directory
      .loadCards(ids)
      .then((found) => live && setCards(cardsFor(ids, found)))
      .catch(() => live && setCards(cardsFor(ids, new Map())));
    // Runs before the effect starts again and when the panel closes, turning any answer still
    // pending into a no-op.
    return () => {
      live = false;
    };
  }, [directory, memberKey]);
  return (
    <section className={styles.members} aria-label={`Membri di ${group.title}`}>
      {(cards ?? []).map((card) => (
        <div key={card.id} className={styles.memberRow} data-testid={`group-member-${card.id}`}>
          <span className={styles.memberName}>{card.displayName || 'Utente'}</span>
          {card.username !== '' && <span className={styles.rowSubtitle}>@{card.username}</span>}
          <button
            type="button"
            className={styles.trash}
            aria-label={`Rimuovi ${card.displayName || 'Utente'}`}
            onClick={() => onRemove(card.id)}
          >
            <AppIcon name="personRemove" size={18} />
          </button>
        </div>
      ))}
      <button type="button" className={styles.addMembers} onClick={onAdd}>
        <AppIcon name="personAdd" size={18} />
        Aggiungi membri
      </button>
    </section>
  );
}
