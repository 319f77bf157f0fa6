/**
 * The wallet ("/wallet"): who the user is, the VimboCoin balance and movements and, while the server's
 * paid-admission policy is in demo, the organiser's payments hub. The payments header always says honestly
 * whether anything can be charged.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, invalidateProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { BillingHistoryRoute, BillingProfileRoute, HelpCenterRoute } from '@core/routing/app_routes.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { useEffect, useRef } from 'react';
import { paymentsPublicConfigProvider, walletFocusPaymentsProvider } from '../data/wallet_providers.ts';
import { DEMO_PAYMENTS_NOTICE } from './external_page.ts';
import { OrganizerHubTab } from './organizer_hub_tab.tsx';
import { UserIdentityHeader } from './user_identity_header.tsx';
import { VimboCoinTab } from './vimbo_coin_tab.tsx';
import styles from './wallet.module.css';
import { WalletTopBar } from './wallet_top_bar.tsx';

function SectionHeader({ title, subtitle, id }: { title: string; subtitle: string; id?: string }) {
  return (
    <header className={styles.sectionHeader} id={id}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <p className={styles.sectionSubtitle}>{subtitle}</p>
    </header>
  );
}

/**
 * Derived from the hook, so openOptions accepts exactly what useAppNavigator returns, even when
 * that type changes.
 */
type Navigator = ReturnType<typeof useAppNavigator>;

/**
 * A plain function cannot call hooks, so the screen hands over its navigator. The promise of the
 * sheet is deliberately not awaited: each entry does its own navigation in onTap, and nothing here
 * depends on the sheet's result.
 */
function openOptions(navigator: Navigator) {
  void showTarvelleBottomSheetMenu(
    [
      {
        type: 'navigation',
        title: 'Dati di Fatturazione',
        icon: <AppIcon name="document" size={22} />,
        onTap: () => void navigator.push(BillingProfileRoute),
      },
      {
        type: 'navigation',
        title: 'Storico Fatture',
        icon: <AppIcon name="schedule" size={22} />,
        onTap: () => void navigator.push(BillingHistoryRoute),
      },
      {
        type: 'navigation',
        title: 'Aiuto & Assistenza',
        icon: <AppIcon name="help" size={22} />,
        onTap: () => void navigator.push(HelpCenterRoute),
      },
    ],
    { title: 'Opzioni Wallet' },
  );
}

export function WalletScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  // While the auth state holds no value, the user counts as null and the page shows the sign-in
  // text. The rest of the screen then has one absent case to check, not two.
  const user = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  const policy = asyncValueOrUndefined(useAtomValue(launchPaymentPolicyProvider));
  // One of the two settings in 'demo' is enough: vimbos in demo with courses disabled gives true.
  // A policy that is absent, disabled or live gives false, so the hub stays hidden until a demo
  // policy has really been read.
  const demo = policy !== undefined && (policy.paidVimbos === 'demo' || policy.paidMasterclasses === 'demo');
  // The ref keeps the value of the first render, so the request is noticed only when it was set
  // before the screen mounted. Reading through the store does not subscribe, so clearing the flag
  // later causes no extra render.
  const focusPayments = useRef(store.get(walletFocusPaymentsProvider));
  const paymentsRef = useRef<HTMLDivElement>(null);

  // Settings can change while the app is in the background: the public payment settings are asked again on
  // each return (the policy does so on its own; balances and movements are live already).
  useEffect(() => {
    // The event fires both when the page is hidden and when it returns, so the hidden case is
    // dropped. Invalidating on the way out would ask for the settings while nobody is looking.
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      invalidateProvider(store, paymentsPublicConfigProvider);
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Removal needs the very same function object that was added. Without it, each visit to the
    // wallet would leave one more listener invalidating the settings.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [store]);

  // Runs after the first render has reached the document, when the payments block can be measured
  // and scrolled to.
  useEffect(() => {
    if (!focusPayments.current) return;
    // Two marks are cleared: the ref stops this mounted screen from scrolling again if the effect
    // reruns, and the store's flag stops the next visit from doing so.
    focusPayments.current = false;
    store.set(walletFocusPaymentsProvider, false);
    // The payments block exists only on the signed-in page, so on the signed-out page the ref is
    // null and the call is skipped.
    paymentsRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }, [store]);

  // An anonymous session is treated like no user and sees only the sign-in text under the top bar.
  // For a signed-in user the scroll target wraps both versions of the payments header, so it
  // exists whatever the policy says, even before the policy has loaded.
  return (
    <section className={styles.page} aria-label="Wallet">
      <WalletTopBar
        title="Wallet"
        actions={[
          <AppBarPill
            key="options"
            label="Opzioni Wallet"
            icon="moreHorizontal"
            onPress={() => openOptions(navigator)}
          />,
        ]}
      />
      {user === null || user.isAnonymous ? (
        <div className={styles.center}>
          <AppIcon name="person" size={48} />
          <span>Accedi per vedere il Wallet</span>
        </div>
      ) : (
        <>
          <UserIdentityHeader />
          <SectionHeader
            title="VimboCoin"
            subtitle="Saldo e movimenti. I bonus di benvenuto da sbloccare non sono inclusi nel saldo."
          />
          <VimboCoinTab />
          {/* Scrolled to with a tenth of the page above it, so the header is not pressed under the top bar. */}
          <div ref={paymentsRef} style={{ scrollMarginTop: '10vh' }}>
            {demo ? (
              <SectionHeader title="Incassi di prova" subtitle={DEMO_PAYMENTS_NOTICE} />
            ) : (
              <SectionHeader
                title="Pagamenti non ancora attivi"
                subtitle="Sugli Store i Vimbo sono gratuiti. Non serve attivare Stripe per partecipare o organizzarli."
              />
            )}
          </div>
          {demo ? <OrganizerHubTab /> : null}
        </>
      )}
    </section>
  );
}
