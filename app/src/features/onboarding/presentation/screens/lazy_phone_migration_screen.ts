import { lazyScreen } from '@core/routing/lazy_screen.tsx';

/**
 * The phone step, loaded when first drawn: after a sign-in without a phone number (optional) and at the entry
 * gate (mandatory). Its module's file list comes with a small chunk of its own, so the first load carries one
 * name rather than the step's whole list.
 */
export const LazyPhoneMigrationScreen = lazyScreen(
  async () => (await import('./phone_migration_later.ts')).loadPhoneMigrationScreen(),
  'PhoneMigrationScreen',
);
