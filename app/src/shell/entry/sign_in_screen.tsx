import { LoginScreen } from '@features/onboarding/presentation/login/login_screen.tsx';
import { PhoneMigrationScreen } from '@shell/routing/entry_route_screens.ts';

/** The sign-in screen, offering the onboarding's optional phone step after a sign-in without a phone number. */
export function SignInScreen() {
  return <LoginScreen renderPhoneMigration={() => <PhoneMigrationScreen mandatory={false} />} />;
}
