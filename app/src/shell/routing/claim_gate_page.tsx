/**
 * Shows a developer or administrator screen only to accounts the server marked with the claim (it rides on
 * the ID token; the app keeps no list of who may). Others, and nobody signed in, see a refusal in its place.
 * The screens behind it change nothing on the server themselves: every write they might make is checked there.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { ListBar, ListMessage, ListPage } from '@shared/widgets/list_page/list_page.tsx';
import type { ReactNode } from 'react';

/** The claims the server sets on the accounts that may open the tools. */
export type StaffClaim = 'developer' | 'admin';

export const STAFF_ONLY_TEXT = '⛔ Non autorizzato: questa schermata è riservata allo staff.';

export function ClaimGatePage({ claim, title, children }: { claim: StaffClaim; title: string; children: ReactNode }) {
  const auth = useAtomValue(authStateProvider);
  const actions = useRoutePageActions();
  if (auth.kind === 'loading') return null;
  const granted = auth.kind === 'data' && auth.value?.customClaims[claim] === true;
  if (granted) return <>{children}</>;
  return (
    <ListPage label={title} accent="#e53935">
      <ListBar title={title} onBack={actions.canPop() ? actions.pop : undefined} />
      <div data-testid="claim-gate-refusal" style={{ display: 'contents' }}>
        <ListMessage icon="lock" title={STAFF_ONLY_TEXT} />
      </div>
    </ListPage>
  );
}
