/** The settings' pages: the settings, privacy, storage, backups, sync failures, e-mails and theme. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { placeholder, plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

/**
 * Each `lazyScreen` pairs an import wrapped in a function, so the module isn't loaded just by
 * reading these routes, with the name of the export to show. The name is a string and has to
 * change together with the export.
 */
const PrivacySettingsPage = lazyScreen(
  () => import('@features/settings/presentation/privacy_settings_page.tsx'),
  'PrivacySettingsPage',
);
const SettingsScreen = lazyScreen(
  () => import('@features/settings/presentation/settings_screen.tsx'),
  'SettingsScreen',
);
const EmailPreferencesScreen = lazyScreen(
  () => import('@features/settings/presentation/email_preferences_screen.tsx'),
  'EmailPreferencesScreen',
);
const ThemeSettingsScreen = lazyScreen(
  () => import('@features/settings/presentation/theme/theme_settings_screen.tsx'),
  'ThemeSettingsScreen',
);
const StorageManagementScreen = lazyScreen(
  () => import('@features/settings/presentation/storage_management_screen.tsx'),
  'StorageManagementScreen',
);
const BackupSettingsScreen = lazyScreen(
  () => import('@features/settings/presentation/backup_settings_screen.tsx'),
  'BackupSettingsScreen',
);
const SyncFailuresScreen = lazyScreen(
  () => import('@features/settings/presentation/sync_failures_screen.tsx'),
  'SyncFailuresScreen',
);

/** What the shell hands these pages of other features. */
export interface SettingsRouteParts {
  /** The row that takes the user back to the legal consents still to give. */
  readonly consentRecoveryRow: ComponentProps<typeof SettingsScreen>['consentRecoveryRow'];
}

/**
 * Builds the settings' pages keyed by route name. `SettingsRoute` has its own builder because its
 * screen needs the row handed in by the shell; the others take no props from here and go through
 * `plainPages`. The privacy route uses `PrivacySettingsPage` rather than the bare screen, since
 * the page connects the account deletion flow.
 */
export function settingsRoutePages({ consentRecoveryRow }: SettingsRouteParts): RoutePages {
  return {
    SettingsRoute: placeholder('SettingsScreen', () => <SettingsScreen consentRecoveryRow={consentRecoveryRow} />),
    ...plainPages({
      PrivacySettingsRoute: PrivacySettingsPage,
      StorageManagementRoute: StorageManagementScreen,
      BackupSettingsRoute: BackupSettingsScreen,
      SyncFailuresRoute: SyncFailuresScreen,
      EmailPreferencesRoute: EmailPreferencesScreen,
      ThemeSettingsRoute: ThemeSettingsScreen,
    }),
  };
}
