import { appLogger } from '@core/logging/app_logger.ts';
import { useEffect } from 'react';
import { RouteBuildError } from '../route_build_error.ts';
import styles from './route_page.module.css';
import { RoutePageLayout } from './route_page_layout.tsx';

export const ROUTE_ERROR_TEXT = 'Impossibile aprire questa pagina.';

/** Why, in the person's words: a page that needs what a tap carries, or an address that names no page. */
function reasonOf(error: unknown): string {
  if (error instanceof RouteBuildError && (error.kind === 'unknownPath' || error.kind === 'unknownRoute')) {
    return "Questo indirizzo non corrisponde a nessuna pagina dell'app.";
  }
  return "Questa pagina si apre solo dall'app: torna indietro e riaprila da lì.";
}

/** Shown when a location reached from outside (reload, address bar) cannot produce its page. */
export function RouteErrorPage({ error }: { error: unknown }) {
  useEffect(() => {
    appLogger.warn(
      `WARN[Nav] pagina non costruibile dal suo indirizzo: ${error instanceof Error ? error.message : String(error)}`,
    );
  }, [error]);
  return (
    <RoutePageLayout title="Errore">
      <p className={styles.message} role="alert">
        {ROUTE_ERROR_TEXT}
      </p>
      <p className={styles.detail}>{reasonOf(error)}</p>
    </RoutePageLayout>
  );
}
