import { AppLocalizationsIt } from '@l10n/app_localizations.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { loadedScreenTitles, loadScreenTitles } from '@l10n/screen_titles_loader.ts';
import { type ReactNode, use } from 'react';
import type { RouteArgsRecord } from '../route_args_record.ts';
import styles from './route_page.module.css';
import { useRoutePageActions } from './route_page_context.ts';

/**
 * Stands in for a screen that is not built yet: the screen's title and one line saying it is coming. The
 * screen's page-map name and the record it was given stay out of sight, on data attributes. It suspends (the
 * page's quiet loader) until the screen titles have arrived, so its bar never shows a stand-in title.
 */
export function RoutePlaceholderPage({ screenName, args }: { screenName: string; args?: RouteArgsRecord }) {
  if (loadedScreenTitles() === null) use(loadScreenTitles());
  const texts = useAppLocalizationsOrNull() ?? new AppLocalizationsIt();
  return (
    <RoutePageLayout title={texts.screenTitle(screenName)}>
      <p
        className={styles.message}
        data-testid="route-placeholder"
        data-screen={screenName}
        data-route-args={args?.toString()}
      >
        {texts.comingSoon}
      </p>
    </RoutePageLayout>
  );
}

/** The bar with the back action and a centred body, shared by the stand-in and error pages. */
export function RoutePageLayout({ title, children }: { title: string; children: ReactNode }) {
  const actions = useRoutePageActions();
  return (
    <section className={styles.page} aria-label={title}>
      <div className={styles.bar}>
        {actions.canPop() ? (
          <button type="button" className={styles.back} onClick={actions.pop}>
            Indietro
          </button>
        ) : null}
        <h1 className={styles.title}>{title}</h1>
      </div>
      <div className={styles.body}>{children}</div>
    </section>
  );
}
