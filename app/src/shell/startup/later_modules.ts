/**
 * The code the shell loads past the sign-in screen, reached from the first load only through this module.
 * Loading a module ahead of its own imports needs the list of every file it reaches (so they all arrive in one
 * round of requests rather than one level after another), and the module that asks for it carries that list:
 * asked from here, the lists (hundreds of file names for the main shell alone) come with this module's own
 * small chunk, fetched the first time one of them is needed, instead of with every first visit. Its callers
 * import it dynamically: `(await import('@shell/startup/later_modules.ts')).loadMainScreen()`.
 */

export const loadMainScreen = () => import('@shell/main_tabs/main_screen.tsx');

export const loadOnboardingScreenComplete = () =>
  import('@features/onboarding/presentation/screens/onboarding_screen_complete.tsx');

export const loadAppBarPills = () => import('@shell/app_bar/app_bar_pills.tsx');
export const loadAppBarTabDropdown = () => import('@shell/app_bar/app_bar_tab_dropdown.tsx');
export const loadAppBarLeftPill = () => import('@shell/app_bar/app_bar_left_pill.tsx');

export const loadUsernameSpread = () => import('@features/onboarding/data/username_spread.ts');
export const loadMasterclassOwnerCleanup = () =>
  import('@features/create_masterclass/data/local/cleanup_masterclass_owner.ts');
export const loadMyVimbosProviders = () => import('@features/my_vimbos/data/providers/my_vimbos_providers.ts');
export const loadFeedbackOutboxStart = () => import('@features/feedback/data/feedback_outbox_start.ts');

export const loadDeferredStartup = () => import('./deferred_startup.ts');
export const loadNotificationStart = () => import('./notification_start.ts');
