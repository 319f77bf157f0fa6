/** The phone step's module, reached from the first load only through this one (see `lazy_phone_migration_screen.ts`). */
export const loadPhoneMigrationScreen = () => import('./phone_migration_screen.tsx');
