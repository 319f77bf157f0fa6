/**
 * The sheet a guest gets when trying something that needs an account: one row that leads to the sign-in. The
 * guest session keeps that the prompt was shown, and that the guest took it.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { trackGuestStep } from './guest_steps.ts';

/** Where the sheet is opened from: the store of the screen and whether that screen is still shown. */
export interface GuestGateContext {
  readonly store: AppStore;
  readonly isMounted: () => boolean;
}

export const GuestGateService = {
  /** `action`: the Italian infinitive of what the guest tried, such as "salvare questo Vimbo". */
  async showSheet(context: GuestGateContext, action: string): Promise<void> {
    if (!context.isMounted()) return;
    void trackGuestStep(context.store, 'registration_prompt_shown');
    const chosen = await showTarvelleBottomSheetMenu<'login'>(
      [
        {
          type: 'action',
          icon: <AppIcon name="personAdd" size={22} />,
          title: 'Registrati o Accedi',
          subtitle: `Per ${action} devi avere un account. È gratis e richiede meno di un minuto.`,
          keepsMenuOpen: true,
          onTap: (menu) => menu.close('login'),
        },
      ],
      { title: 'Accedi o registrati' },
    );
    if (chosen !== 'login') return;
    void trackGuestStep(context.store, 'registration_started');
    if (!context.isMounted()) return;
    await context.store.get(appNavigatorProvider).replaceAll([OnboardingCheckRoute({ intent: 'login' })]);
  },
};
