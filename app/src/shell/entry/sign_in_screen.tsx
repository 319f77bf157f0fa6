import { LoginScreen } from '@features/onboarding/presentation/login/login_screen.tsx';

/** The sign-in screen; the onboarding offers its optional phone step after a sign-in without a phone number. */
export function SignInScreen() {
  return <LoginScreen />;
}
