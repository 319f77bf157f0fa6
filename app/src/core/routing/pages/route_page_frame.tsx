import { type ReactNode, useState } from 'react';
import { useEdgeSwipeBack } from './edge_swipe_back.ts';
import styles from './route_page.module.css';
import { RoutePageCoveredContext, useRoutePageActions } from './route_page_context.ts';

export interface RoutePageFrameProps {
  readonly animate: boolean;
  /** A page below the top of the stack: kept mounted, but hidden and out of reach of pointer, keys and readers. */
  readonly covered?: boolean;
  /** The route the page shows, on the frame for whoever looks at the page from outside (a walkthrough). */
  readonly route?: string | null;
  readonly children: ReactNode;
}

/**
 * The app's one page type: an opaque page that slides in from the right (the first page just appears) and is
 * dismissed by a swipe from its left edge.
 */
export function RoutePageFrame({ animate, covered = false, route = null, children }: RoutePageFrameProps) {
  // Decided once per page, so a later re-render does not cut the slide short.
  const [slides] = useState(animate);
  const swipeBack = useEdgeSwipeBack(useRoutePageActions(), !covered);
  const classes = [styles.frame, slides ? '' : styles.frameStill, covered ? styles.frameCovered : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      data-testid="route-page"
      data-route={route ?? undefined}
      inert={covered}
      aria-hidden={covered ? true : undefined}
      data-covered={covered ? '' : undefined}
      {...swipeBack}
    >
      <RoutePageCoveredContext value={covered}>{children}</RoutePageCoveredContext>
    </div>
  );
}
