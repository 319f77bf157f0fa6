import type { ReactNode } from 'react';
import styles from './route_page.module.css';
import { useRoutePageActions } from './route_page_context.ts';

/** The bar with the back action and a centred body, shared by the stand-in and error pages. */
export function RoutePageLayout({ title, children }: { title: string; children: ReactNode }) {
  const actions = useRoutePageActions();
  return (
    <section className={styles.page} aria-label={title}>
      <div className={styles.bar}>
        {actions.canPop() ? (
          <button type="button" className={styles.back} onClick={actions.pop}>
            Indietro
          </button>
        ) : null}
        <h1 className={styles.title}>{title}</h1>
      </div>
      <div className={styles.body}>{children}</div>
    </section>
  );
}
