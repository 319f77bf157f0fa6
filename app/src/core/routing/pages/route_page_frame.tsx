import { type ReactNode, useState } from 'react';
import styles from './route_page.module.css';

/** The app's one page type: an opaque page that slides in from the right (the first page just appears). */
export function RoutePageFrame({ animate, children }: { animate: boolean; children: ReactNode }) {
  // Decided once per page, so a later re-render does not cut the slide short.
  const [slides] = useState(animate);
  return (
    <div className={slides ? styles.frame : `${styles.frame} ${styles.frameStill}`} data-testid="route-page">
      {children}
    </div>
  );
}
