import { AppLocalizationsIt } from '@l10n/app_localizations.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { loadedScreenTitles, loadScreenTitles } from '@l10n/screen_titles_loader.ts';
import { use } from 'react';
import type { RouteArgsRecord } from '../route_args_record.ts';
import styles from './route_page.module.css';
import { RoutePageLayout } from './route_page_layout.tsx';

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
