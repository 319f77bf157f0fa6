import type { ReactNode } from 'react';
import type { RouteArgsRecord } from '../route_args_record.ts';
import styles from './route_page.module.css';
import { useRoutePageActions } from './route_page_context.ts';

export const ROUTE_PLACEHOLDER_TEXT = 'Questa schermata arriverà presto.';

/** Stands in for a screen that is not built yet; shows what the screen would be given. */
export function RoutePlaceholderPage({
  screenName,
  args,
  note,
}: {
  screenName: string;
  args?: RouteArgsRecord;
  note?: string;
}) {
  return (
    <RoutePageLayout title={screenName}>
      <p className={styles.message}>{ROUTE_PLACEHOLDER_TEXT}</p>
      {note ? <p className={styles.detail}>{note}</p> : null}
      {args ? (
        <p className={styles.detail} data-testid="route-args">
          {args.toString()}
        </p>
      ) : null}
    </RoutePageLayout>
  );
}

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
