/**
 * One task domain across the user's vimbos: a tile per vimbo that has tasks in it, opening that vimbo's page
 * of the domain where there is one. The global expenses and packing hubs are this screen.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type AnyRouteValue, ExpenseFeedRoute, PackingListRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { hubCommandTasksProvider } from '../data/hub_data_providers.ts';
import type { HubTaskDomain } from '../domain/hub_command_task.ts';
import { HUB_DOMAIN_OVERVIEW_TEXTS, hubDomainGroups } from '../domain/hub_domain_overview.ts';
import styles from './hub_domain_overview_screen.module.css';

/**
 * Expenses and packing are the two domains with a page for a single vimbo. Every other domain
 * gives null, which open below reads as "no page to go to", so a new per-vimbo page has to be
 * added here before its tiles lead to it.
 */
function routeOfGroup(domain: HubTaskDomain, vimboId: string): AnyRouteValue | null {
  if (domain === 'expenses') return ExpenseFeedRoute({ vimboId });
  if (domain === 'packing') return PackingListRoute({ vimboId });
  return null;
}

export function HubDomainOverviewScreen({ domain }: { readonly domain: HubTaskDomain }) {
  // The tasks are read from the atom and regrouped on each render, so a change in them redraws the
  // tiles with no local copy to keep in step.
  const tasks = useAtomValue(hubCommandTasksProvider);
  const navigator = useAppNavigator();
  const actions = useRoutePageActions();
  const texts = HUB_DOMAIN_OVERVIEW_TEXTS[domain];
  const groups = hubDomainGroups(tasks, domain);

  // The tile hands over the task's eventId, which here stands for the vimbo id in the route. It is
  // also the React key of the row, so the groups must hold at most one entry per eventId.
  const open = (vimboId: string) => {
    const route = routeOfGroup(domain, vimboId);
    if (route === null) return;
    // The click handler does not wait for the push, so a rejected promise has to be caught here or
    // it would surface as an unhandled rejection. The failure is only logged, and the screen stays
    // as it is. String() copes with a thrown value that is not an Error.
    navigator.push(route).catch((error: unknown) => {
      appLogger.warn(`WARN[HubDomainOverview]: navigazione fallita: ${String(error)}`);
    });
  };

  return (
    <main className={styles.page} data-testid="hub-domain-overview" data-domain={domain}>
      <header className={styles.bar}>
        {actions.canPop() && (
          <button type="button" className={styles.back} aria-label="Indietro" onClick={actions.pop}>
            <AppIcon name="chevronLeft" size={26} />
          </button>
        )}
        <h1 className={styles.title}>{texts.title}</h1>
      </header>
      {groups.length === 0 ? (
        <div className={styles.empty}>
          <AppIcon name="checkCircle" size={64} />
          <p>{texts.empty}</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {groups.map((task) => (
            <li key={task.eventId}>
              <button type="button" className={styles.tile} onClick={() => open(task.eventId)}>
                <span className={styles.texts}>
                  <span className={styles.eventTitle}>{task.eventTitle}</span>
                  <span className={styles.taskTitle}>{task.title}</span>
                  {task.subtitle !== null && <span className={styles.subtitle}>{task.subtitle}</span>}
                </span>
                <span className={styles.chevron}>
                  <AppIcon name="chevronRight" size={20} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

/**
 * Both pages fix the domain, so their routes need no arguments. hub_routes.tsx picks them by
 * export name, written there as a string, so a rename must be made in both places.
 */
export const HubExpensesGlobalPage = () => <HubDomainOverviewScreen domain="expenses" />;
export const HubPackingGlobalPage = () => <HubDomainOverviewScreen domain="packing" />;
