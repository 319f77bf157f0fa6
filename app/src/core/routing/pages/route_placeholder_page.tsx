import { AppLocalizationsIt } from '@l10n/app_localizations.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import type { ReactNode } from 'react';
import type { RouteArgsRecord } from '../route_args_record.ts';
import styles from './route_page.module.css';
import { useRoutePageActions } from './route_page_context.ts';

/**
 * Stands in for a screen that is not built yet: the screen's title and one line saying it is coming. The
 * screen's page-map name and the record it was given stay out of sight, on data attributes.
 */
export function RoutePlaceholderPage({ screenName, args }: { screenName: string; args?: RouteArgsRecord }) {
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
