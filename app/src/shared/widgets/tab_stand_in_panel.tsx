import type { ReactNode } from 'react';
import styles from './tab_stand_in_panel.module.css';
import { VimboBottomNavBar } from './vimbo_bottom_nav_bar.tsx';

/**
 * What a tab shows until its own screen is in the app: the tab's title and a short line, with the room at
 * its end that embedded tabs keep free under the bottom bar.
 */
export function TabStandInPanel({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <section className={styles.panel} aria-label={title} data-testid={testId}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.line}>Questa sezione arriverà presto.</p>
      {children}
      {VimboBottomNavBar.contentBottomSpacer(true)}
    </section>
  );
}
