/**
 * The sign-in page: one way in, "Continua con Google". The attempt itself (Google, the SMS second factor,
 * where the person goes next) is `LoginFlow`; this screen draws it, asks its questions in dialogs and
 * performs its navigation. The flow re-checks after every await that this screen is still mounted.
 */

import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { MultiFactorInfo } from '@core/providers/auth_types.ts';
import { AppEntryPointRoute, MainRoute, OnboardingCheckRoute } from '@core/routing/entry_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { isGuest, trackGuestStep } from '@core/services/guest/guest_steps.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { LoginFlow, type LoginFlowDependencies } from '../../domain/login/login_flow.ts';
import { maskedMfaPhoneNumber } from '../../domain/login/masked_mfa_phone_number.ts';
import { loginFlowDependencies } from './login_flow_dependencies.ts';
import styles from './login_screen.module.css';

// Shown only after a tap and a failure or a second factor: they arrive when first needed.
const TarvelleAlertDialog = lazy(async () => ({
  default: (await import('@core/widgets/tarvelle_alert_dialog.tsx')).TarvelleAlertDialog,
}));
const LoginSupportDialog = lazy(async () => ({
  default: (await import('./login_support_dialog.tsx')).LoginSupportDialog,
}));
const GoogleMfaCodeDialog = lazy(async () => ({
  default: (await import('./google_mfa_code_dialog.tsx')).GoogleMfaCodeDialog,
}));
/**
 * The phone step, loaded when first drawn: offered after a sign-in without a phone number, and asked for by the
 * entry gate. Its file list comes with a chunk of its own.
 */
export const PhoneMigrationScreen = lazyScreen(
  async () => (await import('../screens/phone_migration_later.ts')).loadPhoneMigrationScreen(),
  'PhoneMigrationScreen',
);

type LoginDialog =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'support' }
  | {
      readonly kind: 'factor';
      readonly hints: readonly MultiFactorInfo[];
      readonly resolve: (factor: MultiFactorInfo | null) => void;
    }
  | { readonly kind: 'code'; readonly maskedNumber: string; readonly resolve: (code: string | null) => void };

export interface LoginScreenProps {
  /** Tests hand in their own collaborators; the app builds them from the provider container. */
  readonly dependencies?: LoginFlowDependencies;
  /** Tests draw their own stand-in for the optional phone step. */
  readonly renderPhoneMigration?: () => ReactNode;
}

function heavyHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(30);
  } catch {
    // No vibration on this device.
  }
}

function GlobeLogo() {
  return (
    <svg className={styles.logo} viewBox="0 0 140 140" role="img" aria-label="Tarvelle">
      <circle cx="70" cy="70" r="58" fill="none" stroke="white" strokeWidth="6" />
      <ellipse cx="70" cy="70" rx="26" ry="58" fill="none" stroke="white" strokeWidth="4" />
      <line x1="12" y1="70" x2="128" y2="70" stroke="white" strokeWidth="4" />
      <path d="M22 42 H118 M22 98 H118" stroke="white" strokeWidth="3" fill="none" />
    </svg>
  );
}

function GoogleGlassButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.glassButton}
      aria-label="Continua con Google"
      aria-disabled={loading || undefined}
      onClick={loading ? undefined : onPress}
    >
      {loading ? (
        <span className={styles.buttonSpinner} aria-hidden="true" />
      ) : (
        <span className={styles.loginIcon} aria-hidden="true">
          <AppIcon name="login" size="1em" />
        </span>
      )}
      <span className={styles.glassLabel}>Continua con Google</span>
    </button>
  );
}

export function LoginScreen({ dependencies, renderPhoneMigration }: LoginScreenProps) {
  const store = useStore();
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const [isLoading, setIsLoading] = useState(false);
  const [dialog, setDialog] = useState<LoginDialog | null>(null);
  const [showPhoneMigration, setShowPhoneMigration] = useState(false);
  const mounted = useRef(false);
  const flow = useRef<LoginFlow | null>(null);
  // A question still open when the screen goes away is answered "cancelled", so the attempt can end.
  const pendingAnswer = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    // Somebody here without an account is a guest: the visit is counted on this device only.
    // Loaded after the screen, so counting a guest's visit never weighs on the first paint.
    if (isGuest(store)) {
      void import('@core/services/guest/guest_session_providers.ts').then(({ GuestSessionNotifier }) =>
        new GuestSessionNotifier(store).start(),
      );
    }
    return () => {
      mounted.current = false;
      pendingAnswer.current?.();
      pendingAnswer.current = null;
    };
  }, [store]);

  const ask = <T,>(open: (resolve: (answer: T | null) => void) => LoginDialog): Promise<T | null> =>
    new Promise((resolve) => {
      const answer = (value: T | null) => {
        pendingAnswer.current = null;
        resolve(value);
      };
      pendingAnswer.current = () => answer(null);
      setDialog(open(answer));
    });

  const navigator = () => store.get(appNavigatorProvider);
  // The callbacks touch only refs, state setters and the store, all stable across renders, so the first
  // render's flow serves them all and keeps its single-attempt guard.
  flow.current ??= new LoginFlow(dependencies ?? loginFlowDependencies(store), {
    isMounted: () => mounted.current,
    showError: (message) => setDialog({ kind: 'error', message }),
    choosePhoneFactor: (hints) => ask<MultiFactorInfo>((resolve) => ({ kind: 'factor', hints, resolve })),
    requestCode: (maskedNumber) => ask<string>((resolve) => ({ kind: 'code', maskedNumber, resolve })),
    goToAppEntryPoint: () => void navigator().replaceAll([AppEntryPointRoute]),
    goToOnboardingCheck: () => void navigator().replace(OnboardingCheckRoute({ intent: 'login_continue' })),
    goToPhoneMigration: () => setShowPhoneMigration(true),
    goToMain: () => void navigator().replace(MainRoute({ isGuestMode: false })),
  });

  const signInWithGoogle = () => {
    const current = flow.current;
    if (!current || current.isRunning) return;
    heavyHaptic();
    void trackGuestStep(store, 'login_started');
    // Called straight from the tap: the account chooser must open before anything is awaited.
    const attempt = current.signInWithGoogle();
    if (!attempt) return;
    setIsLoading(true);
    void attempt.finally(() => {
      if (mounted.current) setIsLoading(false);
    });
  };

  if (showPhoneMigration) return renderPhoneMigration?.() ?? <PhoneMigrationScreen mandatory={false} />;

  const palette = NeuTheme.forDarkFlag(isDark);
  let overlay: ReactNode = null;
  if (dialog?.kind === 'error') {
    overlay = (
      <TarvelleAlertDialog
        title="Attenzione"
        onCancel={() => setDialog(null)}
        actions={[
          { label: 'Contatta supporto', onPress: () => setDialog({ kind: 'support' }) },
          { label: 'OK', isDefault: true, onPress: () => setDialog(null) },
        ]}
      >
        {dialog.message}
      </TarvelleAlertDialog>
    );
  } else if (dialog?.kind === 'support') {
    overlay = <LoginSupportDialog onClose={() => setDialog(null)} />;
  } else if (dialog?.kind === 'factor') {
    const choose = (factor: MultiFactorInfo | null) => {
      setDialog(null);
      dialog.resolve(factor);
    };
    overlay = (
      <TarvelleAlertDialog
        title="Scegli il numero di verifica"
        stacked
        onCancel={() => choose(null)}
        actions={[
          ...dialog.hints.map((hint) => ({
            label: maskedMfaPhoneNumber(hint.phoneNumber),
            onPress: () => choose(hint),
          })),
          { label: 'Annulla', isDestructive: true, onPress: () => choose(null) },
        ]}
      >
        Per proteggere l’accesso, scegli il numero su cui ricevere il codice.
      </TarvelleAlertDialog>
    );
  } else if (dialog?.kind === 'code') {
    overlay = (
      <GoogleMfaCodeDialog
        maskedNumber={dialog.maskedNumber}
        onClose={(code) => {
          setDialog(null);
          dialog.resolve(code);
        }}
      />
    );
  }

  return (
    <div className={styles.screen} data-testid="login-screen">
      <div className={styles.background} />
      <div className={styles.scrim} />
      <div className={styles.gradient} />
      <main className={styles.column}>
        <div className={styles.flex} />
        <GlobeLogo />
        <div className={styles.flex} />
        <div className={styles.gap40} />
        <GoogleGlassButton loading={isLoading} onPress={signInWithGoogle} />
        <div className={styles.flex} />
        <div className={styles.gap40} />
      </main>
      {isLoading && (
        <div className={styles.loadingLayer} role="status">
          <span className={styles.progress} aria-hidden="true" />
          <span className={styles.loadingLabel} style={{ color: cssColor(palette.textPrimary) }}>
            Accesso in corso...
          </span>
        </div>
      )}
      <Suspense fallback={null}>{overlay}</Suspense>
    </div>
  );
}
