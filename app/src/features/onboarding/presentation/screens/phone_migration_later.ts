/**
 * The phone step's module, reached from the first load only through this one: the step's file list comes with
 * this module's small chunk rather than with every first visit. The sign-in screen and the entry gate load it.
 */
export const loadPhoneMigrationScreen = () => import('./phone_migration_screen.tsx');
