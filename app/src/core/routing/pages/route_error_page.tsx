import styles from './route_page.module.css';
import { RoutePageLayout } from './route_page_layout.tsx';

export const ROUTE_ERROR_TEXT = 'Impossibile aprire questa pagina.';

/** Shown when a location reached from outside (reload, address bar) cannot produce its page. */
export function RouteErrorPage({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <RoutePageLayout title="Errore">
      <p className={styles.message} role="alert">
        {ROUTE_ERROR_TEXT}
      </p>
      <p className={styles.detail}>{detail}</p>
    </RoutePageLayout>
  );
}
