/**
 * The "Tribù" tab: the people the user follows and who follow them, mutual follows first and once, then the
 * user's categories and custom groups that have members, each opening its group chat.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { SocialGroupsRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { contactsHubProvider } from '@features/contacts/data/contacts_hub_source.ts';
import {
  userCategoriesProvider,
  userCustomGroupsProvider,
} from '@features/social_groups/data/social_groups_providers.ts';
import styles from './contacts.module.css';
import {
  type ContactPerson,
  contactFromCard,
  contactInitials,
  contactName,
  contactSubtitle,
  type GroupChip,
  groupChips,
  tribeSections,
} from './contacts_model.ts';
import { PresenceContactTile } from './presence_contact_tile.tsx';
import type { ContactActions } from './use_contact_actions.tsx';

/**
 * Turns the contacts hub, the categories and the custom groups into rows and chips. TribeTab
 * settles the sign-in state first; then TribeContent and MyGroupsSection read their own providers
 * independently, so an empty or failed tribe still leaves the groups visible. The sorting into
 * sections and chips is done by the contacts model, and what remains here is the choice of state
 * and the wiring of taps to the shared actions. The keys of this map are the section keys that
 * tribeSections returns.
 */
const SECTION_ICONS: Record<string, AppIconName> = { mutual: 'heart', following: 'person', followers: 'people' };

export function ContactsLoading() {
  return (
    <div className={styles.centred}>
      <span className={styles.bigSpinner} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}

/**
 * An Error shows its message alone, so new Error('rete assente') reads "Errore: rete assente"; any
 * other thrown value is turned into a string. The alert role makes screen readers announce it when
 * it appears.
 */
export function ContactsError({ error }: { error: unknown }) {
  return (
    <div className={styles.centred} role="alert">
      <span style={{ color: '#FF6B6B' }}>
        <AppIcon name="error" size={48} />
      </span>
      <p className={styles.stateText}>Errore: {error instanceof Error ? error.message : String(error)}</p>
    </div>
  );
}

/**
 * The count is part of the h2, so it also belongs to the heading's accessible text: "Ti Seguono"
 * with 2 people reads "Ti Seguono2".
 */
export function SectionHeader({ icon, title, count }: { icon: AppIconName; title: string; count: number }) {
  return (
    <h2 className={styles.sectionHeader}>
      <AppIcon name={icon} size={18} />
      {title}
      <span className={styles.countBadge}>{count}</span>
    </h2>
  );
}

/**
 * Binds one person to the shared actions: a tap on the row opens the profile, the pill opens the
 * direct chat. The pill is fixed to "chat" here, whatever followingIds holds.
 */
export function UserTile({
  person,
  actions,
  mutual,
}: {
  person: ContactPerson;
  actions: ContactActions;
  mutual: boolean;
}) {
  // Worked out once, so that the initials come from the very name the row shows.
  const name = contactName(person);
  return (
    <PresenceContactTile
      userId={person.id}
      name={name}
      subtitle={contactSubtitle(person)}
      avatarUrl={person.avatarUrl}
      initials={contactInitials(name)}
      action="chat"
      isVerified={person.isVerified}
      isMutual={mutual}
      onTap={() => actions.navigateToProfile(person.id)}
      onAction={() => void actions.startChat(person.id)}
    />
  );
}

/**
 * Shown above a tribe that has people; the empty tribe offers its own invite button instead. Both
 * call the same onInvite.
 */
export function WhatsAppInviteBanner({ onInvite }: { onInvite: () => void }) {
  return (
    <button type="button" className={styles.banner} onClick={onInvite}>
      <span className={styles.bannerIcon}>
        <AppIcon name="chatBubble" size={20} />
      </span>
      <span className={styles.bannerTexts}>
        <span className={styles.bannerTitle}>Non trovi i tuoi amici?</span>
        <span className={styles.bannerText}>Invitali su Tarvelle via WhatsApp!</span>
      </span>
      <AppIcon name="arrowForward" size={20} />
    </button>
  );
}

/**
 * Lets the tribe and the groups appear only for a signed-in user. The checks run in a fixed order,
 * because auth.value can be read only once loading and error are ruled out.
 */
export function TribeTab({
  theme,
  actions,
  onExplore,
  onInvite,
}: {
  theme: NeuTheme;
  actions: ContactActions;
  onExplore: () => void;
  onInvite: () => void;
}) {
  const auth = useAtomValue(authStateProvider);
  if (auth.kind === 'loading') return <ContactsLoading />;
  if (auth.kind === 'error') return <ContactsError error={auth.error} />;
  // Auth has loaded and nobody is signed in. Returning here also keeps the groups section from
  // mounting.
  if (auth.value === null) {
    return (
      <div className={styles.centred}>
        <AppIcon name="lock" size={48} />
        <p className={styles.stateText}>Accedi per vedere i tuoi contatti</p>
      </div>
    );
  }
  return (
    <>
      <TribeContent userId={auth.value.uid} actions={actions} onExplore={onExplore} onInvite={onInvite} />
      <MyGroupsSection theme={theme} actions={actions} />
    </>
  );
}

/**
 * Has its own loading and error states inside the tab, so they take the place of the people list
 * only and not of the groups below it.
 */
function TribeContent({
  userId,
  actions,
  onExplore,
  onInvite,
}: {
  userId: string;
  actions: ContactActions;
  onExplore: () => void;
  onInvite: () => void;
}) {
  const hub = useAtomValue(contactsHubProvider);
  if (hub.kind === 'loading') return <ContactsLoading />;
  if (hub.kind === 'error') return <ContactsError error={hub.error} />;
  // Splits the two lists into sections that do not overlap and leaves out those without people.
  // With following [bea] and followers [bea, cio, dan], the result is a mutual section with Bea
  // and a followers section with Cio and Dan.
  const sections = tribeSections(
    hub.value.data.following.map(contactFromCard),
    hub.value.data.followers.map(contactFromCard),
    userId,
  );
  // Since a section without people is never returned, no sections means that there is nobody to
  // show.
  if (sections.length === 0) {
    return (
      <div className={styles.centred} data-testid="empty-tribe">
        <AppIcon name="people" size={64} />
        <p className={styles.stateTitle}>La tua tribù è vuota</p>
        <p className={styles.stateText}>Inizia a seguire altri viaggiatori!</p>
        <button type="button" className={styles.filled} onClick={onExplore}>
          <AppIcon name="search" size={18} />
          Esplora
        </button>
        <button type="button" className={styles.whatsAppButton} onClick={onInvite}>
          <AppIcon name="chatBubble" size={18} />
          Invita via WhatsApp
        </button>
      </div>
    );
  }
  // The section's key decides both the icon and whether its rows carry the close-friend star. A
  // key missing from SECTION_ICONS falls back to the people icon, so a new section still renders.
  return (
    <div>
      <WhatsAppInviteBanner onInvite={onInvite} />
      {sections.map((section) => (
        <section key={section.key} aria-label={section.title}>
          <SectionHeader
            icon={SECTION_ICONS[section.key] ?? 'people'}
            title={section.title}
            count={section.people.length}
          />
          {section.people.map((person) => (
            <UserTile key={person.id} person={person} actions={actions} mutual={section.key === 'mutual'} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Lists categories and custom groups together as chips, with the number of chips, not of people,
 * in the header badge.
 */
function MyGroupsSection({ theme, actions }: { theme: NeuTheme; actions: ContactActions }) {
  const navigator = useAppNavigator();
  const categories = useAtomValue(userCategoriesProvider);
  const groups = useAtomValue(userCustomGroupsProvider);
  // A source that is loading or has failed counts as empty. The section therefore shows no spinner
  // or error of its own, and chips from one source appear even when the other is not available.
  const chips = groupChips(
    categories.kind === 'data' ? categories.value : new Map(),
    groups.kind === 'data' ? groups.value : [],
  );
  // Hides the header as well, and with it the "Gestisci" button that leads to the groups page.
  if (chips.length === 0) return null;
  // A category is passed with the chip's member ids, since its action takes them separately; a
  // custom group carries its own. The promises are dropped because both actions handle their own
  // failures.
  const open = (chip: GroupChip) =>
    chip.target.kind === 'category'
      ? void actions.openCategoryChat(chip.target.category, chip.memberIds)
      : void actions.openGroupChat(chip.target.group);
  // Each chip's label replaces its inner text for screen readers and picks the singular for
  // exactly one member: "Vela, 1 membro", but "Close Friends, 2 membri".
  return (
    <section aria-label="I miei gruppi">
      <div className={styles.sectionHeader}>
        <AppIcon name="folderOpen" size={18} />I miei gruppi
        <span className={styles.countBadge}>{chips.length}</span>
        <button type="button" className={styles.manage} onClick={() => void navigator.push(SocialGroupsRoute)}>
          Gestisci
          <AppIcon name="chevronRight" size={16} />
        </button>
      </div>
      <div className={styles.chips}>
        {chips.map((chip) => (
          <button
            key={chip.key}
            type="button"
            className={styles.chip}
            aria-label={`${chip.label}, ${chip.memberIds.length} ${chip.memberIds.length === 1 ? 'membro' : 'membri'}`}
            style={{ background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 3, 8) }}
            onClick={() => open(chip)}
          >
            <span className={styles.chipEmoji}>{chip.emoji}</span>
            <span className={styles.chipLabel}>{chip.label}</span>
            <span className={styles.chipCount}>{chip.memberIds.length}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
