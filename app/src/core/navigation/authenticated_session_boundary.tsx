import type { ReactNode } from 'react';

/** Builds the admitted shell under the uid's key, so a new admitted user never inherits the last one's state. */
export function AuthenticatedSessionBoundary({
  userId,
  children,
}: {
  readonly userId: string;
  readonly children: ReactNode;
}) {
  const key = `authenticated-subtree-${userId}`;
  return (
    <div key={key} data-testid={key} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
