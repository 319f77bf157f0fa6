/**
 * "/groups/:groupId": one of the user's groups by its id, with its member and activity figures. An id that
 * is not among the user's groups says so.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { SocialGroupsRoute } from '@core/routing/app_routes.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { groupDetailProvider } from '../data/group_cards_providers.ts';
import type { GroupModel } from '../domain/group_model.ts';
import styles from './groups.module.css';

/**
 * Keeps the app bar in place in every state and swaps only the part below it, so the way back is
 * there while loading, after an error and for an unknown id.
 */
export function GroupDetailScreen({ groupId }: { groupId: string }) {
  const navigator = useAppNavigator();
  // The provider is chosen by id, so a different groupId reads a different group's detail.
  const detail = useAtomValue(groupDetailProvider(groupId));
  // The order of the checks carries the types: once loading and error have returned, detail is
  // known to hold a value, which may still be null.
  const body = () => {
    if (detail.kind === 'loading')
      return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    // Anything can be thrown in JavaScript, so a value that is not an Error is shown through
    // String instead of reading a message it may lack.
    if (detail.kind === 'error') {
      return (
        <p
          className={styles.centredText}
        >{`Errore: ${detail.error instanceof Error ? detail.error.message : String(detail.error)}`}</p>
      );
    }
    // Null is a completed read that found no such group, so it gets its own text and not the error
    // one.
    if (detail.value === null) return <p className={styles.centredText}>Gruppo non trovato</p>;
    // push returns a promise whose result is not needed here; void marks it as deliberately not
    // awaited.
    return <GroupDetailContent group={detail.value} onManage={() => void navigator.push(SocialGroupsRoute)} />;
  };
  return (
    <div className={styles.page}>
      <VimboAppBar title="Dettagli Gruppo" currentIndex={VIMBO_APP_BAR_NO_TAB} showBackButton />
      {body()}
    </div>
  );
}

/**
 * Draws a group that is already loaded and holds no state of its own. Navigation comes in as
 * onManage, so this part does not depend on the navigator.
 */
function GroupDetailContent({ group, onManage }: { group: GroupModel; onManage: () => void }) {
  // The labels also serve as React keys for the cards below, so they must stay distinct. The array
  // order is the order on screen.
  const stats: readonly { icon: AppIconName; value: number; label: string }[] = [
    { icon: 'people', value: group.memberCount, label: 'Membri' },
    { icon: 'star', value: group.activeExperiencesCount, label: 'Attive' },
    { icon: 'check', value: group.totalExperiencesCount, label: 'Totale' },
  ];
  // The avatar's transition name includes the group id because a view transition name must be
  // unique among the elements rendered at one time; with a duplicate the browser skips the
  // transition. An element with the same name on the page before or after is what the browser
  // pairs it with, so changing the pattern here alone would break such a pairing.
  return (
    <div className={styles.scroll}>
      <div className={styles.headerCard}>
        <span className={styles.insetSquare} style={{ viewTransitionName: `group_avatar_${group.id}` }}>
          <AppIcon name="people" size={28} />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.detailName}>{group.name}</span>
          <span className={styles.cardLine}>{group.category}</span>
        </span>
        <span className={styles.adminPill}>Admin</span>
      </div>
      <div className={styles.stats}>
        {stats.map((stat) => (
          <div key={stat.label} className={styles.statCard}>
            <AppIcon name={stat.icon} size={20} />
            <strong className={styles.statValue}>{stat.value}</strong>
            <span className={styles.statLabel}>{stat.label}</span>
          </div>
        ))}
      </div>
      {group.recentMembers.length > 0 && <h2 className={styles.heading}>Membri recenti</h2>}
      {/* What managing a group means beyond its members is not settled: the button opens the groups screen. */}
      <button type="button" className={styles.manageButton} onClick={onManage}>
        Gestisci Gruppo
      </button>
      <div style={{ height: 100 }} />
    </div>
  );
}
