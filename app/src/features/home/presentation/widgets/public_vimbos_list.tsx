/**
 * The public vimbos a signed-in person can join, newest first, as the feed tab shows them until the social
 * feed is in the app: one page of the repository's public feed, each vimbo opening its detail screen.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { vimboRepositoryProvider } from '@features/vimbos/data/providers/vimbo_repository_providers.ts';
import type { VimboRepository } from '@features/vimbos/data/repositories/vimbo_repository.ts';
import { useEffect, useState } from 'react';
import styles from './public_vimbos_list.module.css';

/**
 * The kind field tells the three states apart, and vimbos exists only under data, so the list
 * cannot be read while loading or after an error.
 */
type Listing = { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; vimbos: readonly Vimbo[] };

/**
 * Built once and shared, as creating a formatter is costly. It gives day and month without the
 * year, such as "3 maggio".
 */
const DATE_FORMAT = new Intl.DateTimeFormat('it-IT', { day: 'numeric', month: 'long' });

/**
 * Falls back to the local id only when remoteId is null or undefined: a missing remoteId with id 7
 * gives "7". The result serves as both React key and route argument.
 */
export function vimboIdOf(vimbo: Vimbo): string {
  return vimbo.remoteId ?? String(vimbo.id);
}

/**
 * Takes the repository from the store; the view below receives it as a prop, so it can run with
 * any object that has fetchVimbosPage.
 */
export function PublicVimbosList() {
  return <PublicVimbosListView repository={useAtomValue(vimboRepositoryProvider)} />;
}

export function PublicVimbosListView({ repository: source }: { repository: Pick<VimboRepository, 'fetchVimbosPage'> }) {
  const navigator = useAppNavigator();
  const [listing, setListing] = useState<Listing>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // unmounting or after a change of repository cannot overwrite newer state.
    let current = true;
    source.fetchVimbosPage({ publicOnly: true }).then(
      (page) => current && setListing({ kind: 'data', vimbos: page.vimbos }),
      (error: unknown) => {
        // Logged before the check on current, so a failure is recorded even when its result is no
        // longer wanted.
        appLogger.warn(`WARN[PublicVimbosList] vimbo pubblici non caricati: ${String(error)}`);
        if (current) setListing({ kind: 'error' });
      },
    );
    return () => {
      current = false;
    };
  }, [source]);

  const open = (vimbo: Vimbo) => {
    // A rejected push is only logged: the list stays as it is and can be tapped again.
    navigator.push(VimboDetailRoute({ vimboId: vimboIdOf(vimbo), vimboTitle: vimbo.title })).catch((error) => {
      appLogger.warn(`WARN[PublicVimbosList] apertura vimbo fallita: ${String(error)}`);
    });
  };

  // Exactly one of the four bodies is shown. In the facts line, blank or missing parts are
  // filtered out before joining, so "Como" without a date stands alone with no separator.
  return (
    <section className={styles.section} aria-labelledby="public-vimbos-title">
      <h2 id="public-vimbos-title" className={styles.heading}>
        Vimbo pubblici
      </h2>
      {listing.kind === 'loading' && <p className={styles.line}>Caricamento…</p>}
      {listing.kind === 'error' && <p className={styles.line}>Vimbo pubblici non disponibili. Riprova tra poco.</p>}
      {listing.kind === 'data' && listing.vimbos.length === 0 && (
        <p className={styles.line}>Nessun vimbo pubblico al momento.</p>
      )}
      {listing.kind === 'data' && listing.vimbos.length > 0 && (
        <ul className={styles.list} aria-label="Vimbo pubblici">
          {listing.vimbos.map((vimbo) => (
            <li key={vimboIdOf(vimbo)}>
              <button type="button" className={styles.item} onClick={() => open(vimbo)}>
                <span className={styles.title}>{vimbo.title}</span>
                <span className={styles.facts}>
                  {[vimbo.location, vimbo.startDate ? DATE_FORMAT.format(vimbo.startDate) : null]
                    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
                    .join(' · ')}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
