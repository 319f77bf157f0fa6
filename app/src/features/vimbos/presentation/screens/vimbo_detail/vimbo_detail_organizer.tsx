/**
 * The organiser's page of a vimbo: the header, the confirmed participants by name and the waiting list, both
 * followed live. Management tools that are not available yet are left out rather than shown broken.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { ChatRoute, ExpenseFeedRoute, PackingListRoute, RideBoardRouteV64 } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type VimboPerson, vimboOrganizerPeopleProvider } from '../../../data/providers/vimbo_people_providers.ts';
import { vimboDocumentStreamProvider } from '../../providers/vimbo_document_providers.ts';
import styles from './vimbo_detail.module.css';
import { VimboMemberPage } from './vimbo_member_page.tsx';

/**
 * Shared by the organiser and participant pages. The vimbo here is the record handed in by the
 * parent; each page follows the live document on its own by vimboId.
 */
export interface VimboMemberViewProps {
  readonly vimboId: string;
  readonly vimbo: Vimbo;
  readonly pageTitle: string;
}

/** "3/12 confermati" with a maximum, else "1 partecipante confermato" / "N partecipanti confermati". */
export function capacityLine(count: number, maxParticipants: number | null): string {
  // Zero or a negative maximum counts as no limit, the same as null: 4 people with a maximum of 0
  // give "4 partecipanti confermati".
  if (maxParticipants === null || maxParticipants <= 0) {
    // Only exactly 1 takes the singular; 0 gives "0 partecipanti confermati".
    return count === 1 ? `${count} partecipante confermato` : `${count} partecipanti confermati`;
  }
  // The count is not capped, so 13 people against a maximum of 12 read "13/12 confermati".
  return `${count}/${maxParticipants} confermati`;
}

/**
 * The userId is the React key, so it must be unique within a list. Without an ownerId, as for the
 * waiting list, nobody is marked as organiser. An empty display name leaves the avatar blank,
 * since charAt(0) then returns an empty string.
 */
function PeopleList({ people, label, ownerId }: { people: readonly VimboPerson[]; label: string; ownerId?: string }) {
  return (
    <ul className={styles.peopleList} aria-label={label}>
      {people.map((person) => (
        <li key={person.userId} className={styles.person}>
          <span className={styles.avatar} aria-hidden="true">
            {person.displayName.charAt(0).toUpperCase()}
          </span>
          <span>
            {person.displayName}
            {person.userId === ownerId ? ' (organizzatore)' : ''}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Joins two live sources: the document, which gives the header and the maximum, and the people
 * provider, which gives both lists. They arrive independently, so the page has to render with
 * either one still absent.
 */
export function VimboDetailOrganizer({ vimboId, vimbo, pageTitle }: VimboMemberViewProps) {
  // No value yet becomes null, the form VimboMemberPage expects; the header then falls back to the
  // record's cover.
  const live = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  const peopleState = useAtomValue(vimboOrganizerPeopleProvider(vimboId));
  // Undefined means that no people have arrived, and both sections then show "Caricamento…".
  const people = asyncValueOrUndefined(peopleState);
  // The empty fallback never shows as a count of 0, because the capacity line is rendered only
  // once people is defined.
  const participants = people?.participants ?? [];
  // Tests live itself instead of using ?? on the maximum, because a null maximum in the live
  // document is a real answer: no limit. With 12 in the record, null in the live document and 5
  // people, the page says "5 partecipanti confermati"; a ?? would bring back the old limit and say
  // "5/12 confermati".
  const maxParticipants = live !== null ? live.maxParticipants : vimbo.maxParticipants;
  const navigator = useAppNavigator();
  // The waiting list has four states, tested in this order: undefined is still loading, a null
  // waitlist is not available, an empty one has nobody in it, and otherwise the names are listed.
  // Null has to be tested before length, which would throw on it. The tiles start their navigation
  // with void because nothing here waits for the result.
  return (
    <VimboMemberPage
      vimbo={vimbo}
      live={live}
      pageTitle={pageTitle}
      badge={
        <span className={styles.badge}>
          <AppIcon name="star" filled size="1em" /> Sei l'organizzatore
        </span>
      }
    >
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => void navigator.push(ChatRoute({ vimboId }))}>
          Chat
        </button>
        <button
          type="button"
          className={styles.tile}
          onClick={() => void navigator.push(RideBoardRouteV64({ vimboId }))}
        >
          Passaggi
        </button>
        <button
          type="button"
          className={styles.tile}
          onClick={() => void navigator.pushPath(`/vimbo/${vimboId}/cambusa`)}
        >
          Cambusa
        </button>
        <button
          type="button"
          className={styles.tile}
          onClick={() => void navigator.push(ExpenseFeedRoute({ vimboId }))}
        >
          Spese
        </button>
        <button
          type="button"
          className={styles.tile}
          onClick={() => void navigator.push(PackingListRoute({ vimboId }))}
        >
          Checklist
        </button>
      </div>
      <section className={styles.card} aria-labelledby="vd-participants">
        <h2 id="vd-participants" className={styles.sectionTitle}>
          I Partecipanti
        </h2>
        {people === undefined ? (
          <span className={styles.muted}>Caricamento…</span>
        ) : (
          <>
            <span className={styles.muted}>{capacityLine(participants.length, maxParticipants)}</span>
            <PeopleList people={participants} label="Partecipanti confermati" ownerId={vimbo.ownerId} />
          </>
        )}
      </section>
      <section className={styles.card} aria-labelledby="vd-waitlist">
        <h2 id="vd-waitlist" className={styles.sectionTitle}>
          Lista d'attesa
        </h2>
        {people === undefined ? (
          <span className={styles.muted}>Caricamento…</span>
        ) : people.waitlist === null ? (
          <span className={styles.muted}>Lista d'attesa non disponibile.</span>
        ) : people.waitlist.length === 0 ? (
          <span className={styles.muted}>Nessuno in lista d'attesa.</span>
        ) : (
          <PeopleList people={people.waitlist} label="Persone in lista d'attesa" />
        )}
      </section>
    </VimboMemberPage>
  );
}
