/**
 * The hub's tribe: the first people the user follows and who follow them, the groups that have members,
 * and an invitation to bring friends through WhatsApp.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { FollowersListRoute, FollowingListRoute, SocialGroupsRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { socialGroupsProvider } from '@features/social_groups/data/social_groups_providers.ts';
import { useState } from 'react';
import {
  contactsHubProvider,
  refreshContactsHub,
  relationsOf,
  reloadContactsHub,
} from '../../data/contacts_hub_source.ts';
import { inviteToAppOnWhatsApp } from '../../data/whatsapp_invite.ts';
import styles from './hub.module.css';
import { FollowablePersonRow, HubTabTitle } from './hub_person_row.tsx';

/**
 * Cap on rows per people section, and the threshold for its see-all button: 5 people give 5 rows
 * and no button, 6 give 5 rows plus "Vedi tutti i 6 →".
 */
const SHOWN_PEOPLE = 5;
const SHOWN_GROUPS = 3;

/**
 * Every hook here runs before the loading and error returns, because React needs the same hooks in
 * the same order on each render. A new hook must go above those returns too.
 */
export function TribuTabView() {
  const store = useStore();
  const navigator = useAppNavigator();
  const hub = useAtomValue(contactsHubProvider);
  const auth = useAtomValue(authStateProvider);
  const [whatsAppMissing, setWhatsAppMissing] = useState(false);
  const mounted = useMountedRef();
  // The pull handlers are attached only to the loaded layout at the bottom, so the loading and
  // error screens cannot be pulled. The error screen offers its retry button instead, which calls
  // refreshContactsHub rather than reloadContactsHub.
  const pull = usePullToRefresh(() => reloadContactsHub(store));

  // A hub that is loading or failed replaces the whole tab, groups and invitation included,
  // although neither reads hub data.
  if (hub.kind === 'loading') return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
  if (hub.kind === 'error') {
    return (
      <div className={styles.centred}>
        <AppIcon name="cloudOff" size={32} />
        <span>Errore caricamento tribù</span>
        <span className={styles.secondaryClamp}>{String(hub.error)}</span>
        <button type="button" className={styles.filled} onClick={() => refreshContactsHub(store)}>
          Riprova
        </button>
      </div>
    );
  }
  // Past the two returns the hub holds data. The relations are worked out once per render and
  // shared by the rows of both people sections.
  const relations = relationsOf(hub.value);
  const invite = () => {
    // Auth that is still loading or has failed counts as nobody signed in, so the invitation still
    // goes out under the fallback name.
    const user = auth.kind === 'data' ? auth.value : null;
    // The `||` matters: a blank name trims to an empty string, which `??` would keep. " Lia "
    // becomes "Lia", while "  " and null become "Un amico".
    const name = user?.displayName?.trim() || 'Un amico';
    // Starting from false lets a thrown error and a returned false end in the same dialog.
    let opened = false;
    try {
      opened = inviteToAppOnWhatsApp(name);
    } catch (error) {
      appLogger.warn(`WARN[TribuTab]: invito WhatsApp non aperto: ${String(error)}`);
    }
    if (!opened && mounted.current) setWhatsAppMissing(true);
  };

  // A plain function called during render, not a component, so it must not use hooks. The title
  // doubles as the region's accessible name, and the count beside it is the full list length, not
  // the number of rows shown. The slice keeps the order of the list it receives.
  const peopleSection = (emoji: string, title: string, people: readonly PersonCard[], openAll: () => void) => (
    <section className={styles.card} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span>
          {emoji} {title} ({people.length})
        </span>
        <AppIcon name="arrowForward" size={16} />
      </div>
      <hr className={styles.divider} />
      {people.length === 0 ? (
        <p className={styles.secondary}>Nessun contatto in questa sezione</p>
      ) : (
        people
          .slice(0, SHOWN_PEOPLE)
          .map((person) => <FollowablePersonRow key={person.id} person={person} relations={relations} />)
      )}
      {people.length > SHOWN_PEOPLE && (
        <button type="button" className={styles.seeAll} onClick={openAll}>
          Vedi tutti i {people.length} →
        </button>
      )}
    </section>
  );

  return (
    <div className={styles.tabScroll} {...pull.handlers}>
      {pull.indicator}
      <HubTabTitle title="La tua tribù" />
      {peopleSection(
        '👥',
        'STAI SEGUENDO',
        hub.value.data.following,
        () => void navigator.push(FollowingListRoute({})),
      )}
      {peopleSection('👤', 'TI SEGUONO', hub.value.data.followers, () => void navigator.push(FollowersListRoute({})))}
      <GroupsSection onManage={() => void navigator.push(SocialGroupsRoute)} />
      <section className={styles.inviteCard} aria-label="INVITA SU TARVELLE">
        <strong>📢 INVITA SU TARVELLE</strong>
        <span className={styles.secondary}>Condividi con amici via WhatsApp</span>
        <button type="button" className={styles.filledWide} onClick={invite}>
          Invita amici
        </button>
      </section>
      {whatsAppMissing && (
        <TarvelleAlertDialog
          title="WhatsApp non disponibile"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setWhatsAppMissing(false) }]}
        >
          Assicurati che WhatsApp sia installato sul tuo dispositivo.
        </TarvelleAlertDialog>
      )}
    </div>
  );
}

/**
 * Subscribes to the groups by itself, so their loading or failure stays inside this card and
 * leaves the people sections usable.
 */
function GroupsSection({ onManage }: { onManage: () => void }) {
  const groups = useAtomValue(socialGroupsProvider);
  // Counts all groups, including those without members that the body leaves out: six empty groups
  // read "(6)" above the message that none has members.
  const title =
    groups.kind === 'data'
      ? `I MIEI GRUPPI (${groups.value.length})`
      : groups.kind === 'error'
        ? 'I MIEI GRUPPI'
        : 'I MIEI GRUPPI (...)';
  const body = () => {
    if (groups.kind === 'loading')
      return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    if (groups.kind === 'error') return <p className={styles.secondary}>Errore caricamento gruppi</p>;
    // Filtering comes before slicing, otherwise empty groups would use up the three places. Member
    // counts 2, 0, 1, 4, 3 give the rows 2, 1, 4.
    const filled = groups.value.filter((group) => group.memberCount > 0).slice(0, SHOWN_GROUPS);
    // Reached both when there are no groups at all and when all of them are empty.
    if (filled.length === 0) {
      return <p className={styles.secondary}>Nessun gruppo con membri. Vai alla tab Gruppi per organizzarli.</p>;
    }
    return filled.map((group) => (
      <div key={group.id} className={styles.groupLine}>
        <AppIcon name="people" size={18} />
        <span className={styles.personName}>{group.name}</span>
        <span className={styles.groupCount}>{group.memberCount}</span>
      </div>
    ));
  };
  // The region's label stays fixed while the visible title changes with the state, and the manage
  // button is present even while loading or after an error.
  return (
    <section className={styles.card} aria-label="I MIEI GRUPPI">
      <div className={styles.sectionHeader}>
        <span>📁 {title}</span>
        <AppIcon name="arrowForward" size={16} />
      </div>
      <hr className={styles.divider} />
      {body()}
      <button type="button" className={styles.seeAll} onClick={onManage}>
        Gestisci gruppi →
      </button>
    </section>
  );
}
