/**
 * Shows a developer or administrator screen only to accounts the server marked with the claim (it rides on
 * the ID token; the app keeps no list of who may). Others, and nobody signed in, see a refusal in its place.
 * The screens behind it change nothing on the server themselves: every write they might make is checked there.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { ReactNode } from 'react';
import styles from './route_page.module.css';
import { RoutePageLayout } from './route_placeholder_page.tsx';

/** The claims the server sets on the accounts that may open the tools. */
export type StaffClaim = 'developer' | 'admin';

export const STAFF_ONLY_TEXT = '⛔ Non autorizzato: questa schermata è riservata allo staff.';

export function ClaimGatePage({ claim, title, children }: { claim: StaffClaim; title: string; children: ReactNode }) {
  const auth = useAtomValue(authStateProvider);
  if (auth.kind === 'loading') return null;
  const granted = auth.kind === 'data' && auth.value?.customClaims[claim] === true;
  if (granted) return <>{children}</>;
  return (
    <RoutePageLayout title={title}>
      <p className={styles.message} data-testid="claim-gate-refusal">
        {STAFF_ONLY_TEXT}
      </p>
    </RoutePageLayout>
  );
}
