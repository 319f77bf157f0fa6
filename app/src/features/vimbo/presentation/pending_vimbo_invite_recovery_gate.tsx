import type { ReactNode } from 'react';

/**
 * Wraps the signed-in shell of one user. Post-publish invitations are not sent from this device yet, so
 * there is nothing pending to retry and the gate only shows its child.
 */
export function PendingVimboInviteRecoveryGate({
  children,
}: {
  readonly userId: string;
  readonly children: ReactNode;
}) {
  return <>{children}</>;
}
