/**
 * "/groups": the user's groups as cards, with the suggestions under them (none yet), and the way to the
 * social groups screen. A business profile sees its fixed dashboard instead. A card opens its group's page.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/profile_type.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { GroupDetailRoute, SocialGroupsRoute } from '@core/routing/app_routes.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import {
  groupsFilterProvider,
  MY_GROUPS_FILTER,
  myGroupsProvider,
  suggestedGroupsProvider,
} from '../data/group_cards_providers.ts';
import { type GroupModel, groupAvatarText, groupCategoryIcon } from '../domain/group_model.ts';
import styles from './groups.module.css';

/** The shell tab whose drop-down the bar shows: the vimbo list's sections. */
const VIMBO_LIST_TAB = 3;

/**
 * Takes only the setter of the filter, so a pick does not re-render this component through that
 * atom; `VimboGroupsContent` reads the value and reacts. Picking "Archiviati", for example, stores
 * that label, and the content then decides what it means.
 */
export function GroupsScreen() {
  const navigator = useAppNavigator();
  const setFilter = useSetAtom(groupsFilterProvider);
  return (
    <div className={styles.page}>
      <h1 className={styles.srOnly}>Gruppi</h1>
      <VimboAppBar currentIndex={VIMBO_LIST_TAB} onDropdownChanged={setFilter} />
      <VimboGroupsContent />
      <button type="button" className={styles.manageBar} onClick={() => void navigator.push(SocialGroupsRoute)}>
        <AppIcon name="personAdd" size={20} />
        Gestisci gruppi social
      </button>
    </div>
  );
}

/**
 * Chooses between the business dashboard and the group sections, and passes each section its async
 * value unopened, so one can still be loading or have failed while the other shows its cards.
 */
export function VimboGroupsContent() {
  const profileType = useAtomValue(profileTypeProvider);
  const filter = useAtomValue(groupsFilterProvider);
  const mine = useAtomValue(myGroupsProvider);
  const suggested = useAtomValue(suggestedGroupsProvider);
  // This return must stay below the four hooks: React needs the same hooks in the same order on
  // each render, and the profile type can change while the component is mounted. A business
  // profile therefore subscribes to the group providers too.
  if (profileType === ProfileType.business) return <BusinessGroupsDashboard />;
  // The filter has just two effects here: the "my groups" label changes the heading and drops the
  // suggestions, and every other label gives the full view.
  const onlyMine = filter === MY_GROUPS_FILTER;
  return (
    <div className={styles.scroll}>
      <h2 className={styles.heading}>
        <AppIcon name="rocket" size={20} />
        {onlyMine ? 'I Miei Vimbo' : 'Tutti i Vimbo'}
      </h2>
      <Section
        value={mine}
        errorText="Errore nel caricamento dei tuoi gruppi"
        emptyText="Non sei ancora in nessun gruppo"
      />
      {!onlyMine && <SuggestedSection value={suggested} />}
      <div style={{ height: 24 }} />
    </div>
  );
}

/**
 * Settles loading and error first, so `value.value` is read only once it holds the list. The three
 * outcomes without cards each return a single element in place of the list.
 */
function Section({
  value,
  errorText,
  emptyText,
}: {
  value: AsyncValue<readonly GroupModel[]>;
  /**
   * Shown for any failure; the error carried by the value is neither displayed nor logged here.
   */
  errorText: string;
  /**
   * Shown when loading succeeded with zero groups, which keeps that case distinct from a failure.
   */
  emptyText: string;
}) {
  if (value.kind === 'loading') return <SectionLoader />;
  if (value.kind === 'error') return <p className={styles.sectionError}>{errorText}</p>;
  if (value.value.length === 0) return <p className={styles.sectionEmpty}>{emptyText}</p>;
  return <GroupsList groups={value.value} />;
}

/**
 * Differs from `Section` in its empty case: no suggestions means no output at all, not a message.
 * The heading belongs to the branch with cards, so it is also absent while loading and after an
 * error.
 */
function SuggestedSection({ value }: { value: AsyncValue<readonly GroupModel[]> }) {
  if (value.kind === 'loading') return <SectionLoader />;
  if (value.kind === 'error') return <p className={styles.sectionError}>Errore nel caricamento dei suggeriti</p>;
  if (value.value.length === 0) return null;
  return (
    <>
      <h2 className={styles.heading}>
        <AppIcon name="explore" size={20} />
        Suggeriti per te
      </h2>
      <GroupsList groups={value.value} />
    </>
  );
}

/**
 * The spinner has no text, so its role and label are what assistive technology can announce.
 */
function SectionLoader() {
  return (
    <div className={styles.sectionCard}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}

/**
 * Keeps the order it is given. The group id serves as React key, test id and transition name, so
 * it must be unique within the list.
 */
function GroupsList({ groups }: { groups: readonly GroupModel[] }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.list}>
      {groups.map((group) => (
        <GroupCard
          key={group.id}
          group={group}
          onTap={() => {
            // Logged before the push, so the line records the tap whatever the navigation then
            // does.
            appLogger.debug(`Analytics: group_opened id=${group.id}`);
            // The promise is dropped on purpose with `void`: the list has nothing to do after the
            // page opens or closes.
            void navigator.push(GroupDetailRoute({ groupId: group.id }));
          }}
        />
      ))}
    </div>
  );
}

/**
 * The whole card is one button and leaves navigation to `onTap`, so it can be shown without a
 * navigator. The avatar's transition name includes the group id to tell the cards apart; the
 * browser requires such names to be unique among the elements on the page, so the same group
 * should not appear twice at once.
 */
export function GroupCard({ group, onTap }: { group: GroupModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`group-card-${group.id}`}>
      <span className={styles.avatar} style={{ viewTransitionName: `group_avatar_${group.id}` }}>
        {groupAvatarText(group.name)}
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitleLine}>
          <span className={styles.cardName}>{group.name}</span>
          {group.isAdmin && <span className={styles.adminPill}>Admin</span>}
        </span>
        <span className={styles.cardLine}>
          <AppIcon name={groupCategoryIcon(group.category)} size={14} />
          {group.category}
          <AppIcon name="people" size={14} />
          {`${group.memberCount} members`}
        </span>
      </span>
      <AppIcon name="chevronRight" size={20} />
    </button>
  );
}

/**
 * Each heading is also the React key of its block, so two entries must not share one.
 */
const BUSINESS_SECTIONS: readonly { icon: AppIconName; heading: string; text: string }[] = [
  { icon: 'rocket', heading: 'Vimbo Organizzati', text: 'Qui vedrai i tuoi Vimbo organizzati' },
  { icon: 'barChart', heading: 'Performance', text: 'Performance eventi, analytics, insight' },
  { icon: 'people', heading: 'Clienti', text: 'Qui vedrai i tuoi clienti/partecipanti' },
];

/**
 * Draws fixed texts only and reads no provider, so it has no loading, error or empty state.
 */
function BusinessGroupsDashboard() {
  return (
    <div className={styles.scroll}>
      {BUSINESS_SECTIONS.map((section) => (
        <div key={section.heading}>
          <h2 className={styles.heading}>
            <AppIcon name={section.icon} size={20} />
            {section.heading}
          </h2>
          <p className={styles.sectionEmpty}>{section.text}</p>
        </div>
      ))}
    </div>
  );
}
