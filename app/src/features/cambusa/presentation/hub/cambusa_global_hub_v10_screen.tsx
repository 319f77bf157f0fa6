/** Every cambusa the user has, one card per vimbo (optionally only the vimbos the caller names); a card opens its hub. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CambusaSimpleRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { matchesGlobalHubSearch } from '@features/cambusa/domain/catalog/global_hub_search.ts';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useState } from 'react';
import { CambusaPage, VimboTopBarV10 } from './cambusa_bars.tsx';
import styles from './cambusa_hub_screen.module.css';

/**
 * Filters the user's vimbos on every render and shows either the matching cards or one of two
 * empty texts. The search text is the only state kept here; everything else comes from the
 * providers and the props.
 */
export function CambusaGlobalHubV10Screen({
  allowedVimboIds,
  scopedTitle,
  scopedSubtitle,
}: {
  /**
   * When absent, no vimbo is excluded by scope. When given, even as an empty set, only the ids it
   * contains pass the filter.
   */
  allowedVimboIds?: ReadonlySet<string>;
  scopedTitle?: string;
  scopedSubtitle?: string;
}) {
  const scheme = useCambusaColors();
  const navigator = useAppNavigator();
  // An empty id replaces a missing user so that the stream hook is still called on every render,
  // as React requires.
  const uid = useAtomValue(signedInUidProvider) ?? '';
  // As long as the stream has no value the list is empty, and the screen then shows its general
  // empty text.
  const vimbos = asyncValueOrUndefined(useAtomValue(userVimbosStreamProvider(uid))) ?? [];
  const [search, setSearch] = useState('');
  // A vimbo must pass all three tests, and the search is tried only on those that are not deleted
  // and are within the scope. One without a remote id is looked up as an empty string, so it
  // normally appears only when no scope is given.
  const shown = vimbos.filter(
    (vimbo) =>
      !vimbo.isDeleted &&
      (allowedVimboIds === undefined || allowedVimboIds.has(vimbo.remoteId ?? '')) &&
      matchesGlobalHubSearch(vimbo, search),
  );
  // The text for a search without hits needs more than spaces in the field; otherwise the general
  // empty text is used. A card without a remote id is still listed, keyed by its title, but
  // tapping it does nothing because there is no hub to address. The start date is written the
  // Italian way, so 1 June 2026 reads 1/6/2026, and the line is left out when there is no date.
  return (
    <CambusaPage scheme={scheme} label="Cambusa">
      <VimboTopBarV10 title={scopedTitle ?? 'Cambusa'} subtitle={scopedSubtitle ?? 'Le cambuse dei tuoi vimbo'} />
      <div className={styles.body}>
        <div className={styles.tabColumn}>
          <div className={styles.searchField}>
            <AppIcon name="search" size={18} />
            <input
              type="search"
              aria-label="Cerca per titolo o luogo"
              placeholder="Cerca per titolo o luogo…"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search !== '' && (
              <button type="button" aria-label="Cancella ricerca" onClick={() => setSearch('')}>
                <AppIcon name="close" size={16} />
              </button>
            )}
          </div>
          {shown.length === 0 && search.trim() !== '' ? (
            <div className={styles.catalogEmpty}>
              <strong>Nessun risultato</strong>
              <span>Prova una ricerca diversa</span>
            </div>
          ) : shown.length === 0 ? (
            <p className={styles.empty}>Nessun vimbo con cambusa</p>
          ) : (
            <ul className={styles.list} aria-label="Vimbo">
              {shown.map((vimbo) => (
                <li key={vimbo.remoteId ?? vimbo.title}>
                  <button
                    type="button"
                    className={styles.listCard}
                    onClick={() =>
                      vimbo.remoteId && void navigator.push(CambusaSimpleRoute({ vimboId: vimbo.remoteId }))
                    }
                  >
                    <span className={styles.listName}>{vimbo.displayTitle ?? vimbo.title}</span>
                    {vimbo.startDate && (
                      <span className={styles.listMeta}>{vimbo.startDate.toLocaleDateString('it-IT')}</span>
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </CambusaPage>
  );
}
