/**
 * Developer page for trying the expense feed and the expense creation page on fixed demo vimbo ids. It reads
 * no data of its own: the pages it opens load (or fail to load) what the backend holds for those ids.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { ExpenseCreationRoute, ExpenseFeedRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  populateMockDataAsyncProvider,
  vimboExpensesProvider,
  vimboTransfersProvider,
} from '@features/expenses/data/providers/expense_providers.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, useState } from 'react';
import styles from './feed_launcher_screen.module.css';

/**
 * The filled feed, both creation buttons and the invalidation below share this id. The feed that
 * opens must be the one whose streams were invalidated.
 */
export const DEMO_VIMBO_ID = 'demo_vimbo_001';
/**
 * Opens the same feed route as the demo id; only the id differs, and nothing is prepared first.
 */
export const EMPTY_DEMO_VIMBO_ID = 'empty_vimbo_999';
const ACCENT = '#ffa000';
const TEAL = '#009688';
const PURPLE = '#9c27b0';
const BLUE = '#4d96f5';

/**
 * Every step goes out at debug level, failures included.
 */
const log = (line: string) => appLogger.debug(line);
/**
 * Cannot be cancelled: if the page is left meanwhile, the code after it still runs, hence the
 * mounted check below.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The colour travels as a CSS custom property, so the stylesheet decides where to use it. The cast
 * is needed because CSSProperties does not know custom names.
 */
function LaunchButton({
  colour,
  title,
  subtitle,
  onTap,
}: {
  colour: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.launch}
      style={{ '--launch-colour': colour } as CSSProperties}
      onClick={onTap}
    >
      <span className={styles.launchTitle}>{title}</span>
      <span className={styles.launchSubtitle}>{subtitle}</span>
    </button>
  );
}

export function FeedLauncherScreen() {
  const navigator = useAppNavigator();
  const pageActions = useRoutePageActions();
  const store = useStore();
  // A ref rather than state, because the launch reads it after its awaits, when values captured at
  // the click would be out of date.
  const mounted = useMountedRef();
  // True from the click on the filled feed until just before navigation; it alone decides whether
  // the modal progress dialog is rendered.
  const [preparing, setPreparing] = useState(false);

  // Shows the dialog, waits for the demo data, invalidates the two demo streams, pauses, then
  // closes the dialog and opens the feed. The other buttons skip all this and push their route
  // directly.
  const launchFilledFeed = async () => {
    log('🎯 [DEBUG] FeedLauncher: Bottone tappato! Inizio processo');
    log('🎯 [DEBUG] FeedLauncher: Mostro loading dialog');
    setPreparing(true);
    try {
      log('🎯 [DEBUG] FeedLauncher: Chiamo populateMockDataAsyncProvider.future');
      // Only completion matters here; the result is not used. A rejection jumps to the catch and
      // skips the invalidation and the pause.
      await readFuture(store, populateMockDataAsyncProvider);
      log('✅ [DEBUG] FeedLauncher: populateMockDataAsyncProvider completato!');
      log('🎯 [DEBUG] FeedLauncher: Invalido unifiedFeedProvider per forzare reload');
      // Comes after the awaited future, so expenses and transfers are marked stale only once the
      // populate step has finished. Only the demo id is touched.
      invalidateProvider(store, vimboExpensesProvider(DEMO_VIMBO_ID));
      invalidateProvider(store, vimboTransfersProvider(DEMO_VIMBO_ID));
      log('🎯 [DEBUG] FeedLauncher: Attendo 300ms per update stream');
      // A fixed pause that does not check whether the streams have delivered. It also keeps the
      // dialog up for at least 300 ms when populating succeeds.
      await wait(300);
      log('✅ [DEBUG] FeedLauncher: Attesa completata, pronto per navigazione');
    } catch (error) {
      // The error is logged and goes no further. The code below still runs, so the feed opens even
      // when populating failed.
      log(`❌ [DEBUG] FeedLauncher: ERRORE popolazione dati: ${String(error)}`);
    }
    // Must stay ahead of the state change and the push: if the user left during the awaits,
    // pushing now would open the feed on top of wherever they went.
    if (!mounted.current) {
      log('❌ [DEBUG] FeedLauncher: Context NON mounted, skip navigazione');
      return;
    }
    log('🎯 [DEBUG] FeedLauncher: Context mounted, chiudo dialog e navigo');
    // Closed before the push, so the dialog is not still showing when the user comes back to this
    // page.
    setPreparing(false);
    log(`🚀 [DEBUG] FeedLauncher: NAVIGAZIONE verso ExpenseFeedScreen(vimboId=${DEMO_VIMBO_ID})`);
    // Not awaited, so the log line below is written without waiting for the push to resolve.
    void navigator.push(ExpenseFeedRoute({ vimboId: DEMO_VIMBO_ID }));
    log('✅ [DEBUG] FeedLauncher: Navigator.push completato');
  };

  // The bar gets a back action only when there is a page to pop to. The two creation buttons share
  // a route and differ in type and in allowZeroAmount: a participation fee may be zero, a personal
  // expense may not.
  return (
    <ListPage label="Feed Testing Launcher" accent={ACCENT}>
      <ListBar title="Feed Testing Launcher" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
      <ListScroll>
        <div className={styles.content}>
          <span className={styles.rocket} aria-hidden="true">
            <AppIcon name="rocket" size={80} />
          </span>
          <h2 className={styles.title}>Feed Testing Launcher</h2>
          <p className={styles.subtitle}>Clean Architecture Implementation</p>
          <LaunchButton
            colour={ACCENT}
            title="🚀 Launch Feed (Mock Data)"
            subtitle="Vimbo demo: 4 spese e 2 rimborsi, se presenti nel database locale"
            onTap={() => void launchFilledFeed()}
          />
          <LaunchButton
            colour={TEAL}
            title="👤 Nuova Spesa Personale"
            subtitle="Visibile solo a te (Gestione separata)"
            onTap={() =>
              void navigator.push(
                ExpenseCreationRoute({ type: 'personal', vimboId: DEMO_VIMBO_ID, allowZeroAmount: false }),
              )
            }
          />
          <LaunchButton
            colour={PURPLE}
            title="🎫 Quota partecipazione"
            subtitle="Importo opzionale (eventi anche gratuiti)"
            onTap={() =>
              void navigator.push(
                ExpenseCreationRoute({ type: 'participationFee', vimboId: DEMO_VIMBO_ID, allowZeroAmount: true }),
              )
            }
          />
          <LaunchButton
            colour={BLUE}
            title="📭 Launch Empty Feed"
            subtitle="Nessun dato (empty state)"
            onTap={() => void navigator.push(ExpenseFeedRoute({ vimboId: EMPTY_DEMO_VIMBO_ID }))}
          />
          <section className={styles.architecture} aria-label="Architecture">
            <h3 className={styles.architectureTitle}>🏗️ Architecture</h3>
            <ul>
              <li>• FeedExpenseCard (v12 blueprint)</li>
              <li>• FeedTransferCard (v12 blueprint)</li>
              <li>• ExpenseFeedAdapter (3-source)</li>
              <li>• simpleFeedProvider (reactive)</li>
            </ul>
          </section>
        </div>
      </ListScroll>
      {preparing && (
        <OverlayPortal>
          <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="Preparazione del feed">
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
          </div>
        </OverlayPortal>
      )}
    </ListPage>
  );
}
