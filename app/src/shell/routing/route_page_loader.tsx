import styles from './route_page_loader.module.css';

/** What a page shows while its screen's module is still on its way: the theme's surface and, later, a ring. */
export function RoutePageLoader() {
  return (
    <div className={styles.loader} data-testid="route-page-loader">
      <span className={styles.ring} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}
