/**
 * The data pages of the vimbo list: Creati (vimbos and masterclasses), Partecipo, Archivio and Salvati, each
 * with its loading, error, empty and damaged-data states.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { TemplatesRoute } from '@core/routing/app_routes.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { type ReactNode, useState } from 'react';
import {
  archivedVimbosStreamProvider,
  createdMasterclassesStreamProvider,
  createdVimbosStreamProvider,
  participatingVimbosStreamProvider,
  savedVimbosStreamProvider,
} from '../../../data/providers/my_vimbos_providers.ts';
import { type VimboListLayoutMode, vimboListLayoutModeProvider } from '../../providers/vimbo_list_layout_provider.ts';
import { VimboContentFilter, vimboContentFilterProvider } from '../../providers/vimbo_list_tab_providers.ts';
import { VimboListTile } from '../../widgets/tiles/vimbo_list_tile.tsx';
import { safeVimboTileData, type VimboTileData } from '../../widgets/tiles/vimbo_tile_data.ts';
import styles from '../vimbo_list_screen.module.css';
import { MasterclassListTile } from './masterclass_list_tile.tsx';
import { useOpenMasterclass } from './use_open_masterclass.ts';
import {
  CorruptedVimboFallback,
  GenericEmpty,
  VimboListCentredText,
  VimboListSpinner,
} from './vimbo_list_page_parts.tsx';

/**
 * Sort time for a masterclass with no stored creation time; it places such an item after
 * everything created since the start of 2000.
 */
const NO_TIME = new Date(2000, 0, 1).getTime();

/**
 * Keeps the raw document rather than tile data; conversion waits until the page renders the item.
 */
type CreatedItem =
  | { readonly kind: 'vimbo'; readonly document: VimboDocument }
  | { readonly kind: 'masterclass'; readonly masterclass: MasterclassVimbo };

/** The Creati items for a filter, newest first; a masterclass published as a vimbo is listed once, as the vimbo. */
export function createdItems(
  filter: VimboContentFilter,
  vimbos: readonly VimboDocument[],
  masterclasses: readonly MasterclassVimbo[],
): CreatedItem[] {
  const items: CreatedItem[] = [];
  if (filter === 'all' || filter === 'vimbos') {
    for (const document of vimbos) items.push({ kind: 'vimbo', document });
  }
  if (filter === 'all' || filter === 'masterclasses') {
    // Built from the full vimbo list whatever the filter is. With vimbos v1 and m1 and
    // masterclasses m1 and m2, "all" gives v1, m1 as a vimbo and m2, while "masterclasses" gives
    // only m2.
    const vimboIds = new Set(vimbos.map((vimbo) => vimbo.id));
    for (const masterclass of masterclasses) {
      if (!vimboIds.has(masterclass.id)) items.push({ kind: 'masterclass', masterclass });
    }
  }
  const time = (item: CreatedItem) =>
    item.kind === 'vimbo'
      ? item.document.createdAt.getTime()
      : (item.masterclass.storedCreatedAt?.getTime() ?? NO_TIME);
  // Sorts the array built here, so the readonly inputs keep their order. On equal times vimbos
  // stay ahead of masterclasses, because they were pushed first and the sort is stable.
  return items.sort((a, b) => time(b) - time(a));
}

/**
 * Typed as a Record over the filter, so a new filter value does not compile until it has its own
 * empty state.
 */
const CREATED_EMPTY: Record<VimboContentFilter, { icon: AppIconName; message: string }> = {
  all: { icon: 'inbox', message: 'Nessun contenuto creato' },
  vimbos: { icon: 'rocket', message: 'Nessun Vimbo creato' },
  masterclasses: { icon: 'school', message: 'Nessuna Masterclass creata' },
};

/**
 * List entry for a document already converted to tile data; callers deal with a null conversion
 * before they get here.
 */
function TileEntry({
  data,
  canEdit,
  label,
  layoutMode,
}: {
  data: VimboTileData;
  canEdit: boolean;
  label: string;
  layoutMode: VimboListLayoutMode;
}) {
  return (
    <li data-identifier={data.vimbo.title}>
      <VimboListTile
        vimboId={data.vimboId}
        vimbo={data.vimbo}
        canEdit={canEdit}
        sourceLabel={label}
        layoutMode={layoutMode}
      />
    </li>
  );
}

/**
 * Needs both lists whatever the filter is, since createdItems reads the vimbo ids even when only
 * masterclasses are asked for. Vimbos are checked first, so their spinner or error takes
 * precedence over that of the masterclasses.
 */
export function CreatiPage() {
  const vimbos = useAtomValue(createdVimbosStreamProvider);
  const masterclasses = useAtomValue(createdMasterclassesStreamProvider);
  const filter = useAtomValue(vimboContentFilterProvider);
  const layoutMode = useAtomValue(vimboListLayoutModeProvider);
  const openMasterclass = useOpenMasterclass();
  // The returns start only after the last hook; a hook placed below them would run on some renders
  // and not on others, which React forbids.
  if (vimbos.kind === 'loading') return <VimboListSpinner />;
  if (vimbos.kind === 'error')
    return <VimboListCentredText>{`Errore caricamento Vimbo: ${String(vimbos.error)}`}</VimboListCentredText>;
  if (masterclasses.kind === 'loading') return <VimboListSpinner />;
  if (masterclasses.kind === 'error') {
    return (
      <VimboListCentredText>{`Errore caricamento Masterclass: ${String(masterclasses.error)}`}</VimboListCentredText>
    );
  }
  appLogger.debug(
    `🔍 [Filter] contentFilter=${VimboContentFilter.text(filter)}, vimbos=${vimbos.value.length}, masterclasses=${masterclasses.value.length}`,
  );
  const items = createdItems(filter, vimbos.value, masterclasses.value);
  appLogger.debug(`🔍 [Filter] after filter: allItems=${items.length}`);
  // Judged after filtering, so the text fits the filter: with vimbos only, the masterclass filter
  // says that no masterclass was created.
  if (items.length === 0) {
    const empty = CREATED_EMPTY[filter];
    return <GenericEmpty icon={empty.icon} message={empty.message} />;
  }
  return (
    <ul className={styles.list}>
      {items.map((item) => {
        // Both kinds share one list, so the keys carry the kind as a prefix.
        if (item.kind === 'masterclass') {
          return (
            <li key={`masterclass:${item.masterclass.id}`} data-identifier={item.masterclass.title}>
              <MasterclassListTile masterclass={item.masterclass} layoutMode={layoutMode} onOpen={openMasterclass} />
            </li>
          );
        }
        const data = safeVimboTileData(item.document, 'created_all_filtered');
        // A document that cannot be converted leaves an empty entry under its own key; the other
        // items are not affected.
        if (data === null) return <li key={`vimbo:${item.document.id}`} />;
        return (
          <TileEntry key={`vimbo:${item.document.id}`} data={data} canEdit label="Creato" layoutMode={layoutMode} />
        );
      })}
    </ul>
  );
}

interface VimboDocumentPageProps {
  readonly value: AsyncValue<readonly VimboDocument[]>;
  readonly errorView: (error: unknown) => ReactNode;
  readonly empty: ReactNode;
  /**
   * Handed to the tile conversion along with each document.
   */
  readonly sourceKey: 'participating' | 'archived' | 'saved';
  /**
   * Completes the damaged-data sentence, as in "Alcuni Vimbo archiviati contengono dati
   * incompleti".
   */
  readonly section: string;
  /**
   * Shown on each tile as its source.
   */
  readonly label: string;
  /**
   * Given the number of tiles shown. When the returned key changes, React builds the list anew;
   * without this function the list is kept and updated.
   */
  readonly listKey?: (count: number) => string;
}

/** A page of plain vimbo tiles (no edit) over one list of documents. */
function VimboDocumentPage({ value, errorView, empty, sourceKey, section, label, listKey }: VimboDocumentPageProps) {
  const layoutMode = useAtomValue(vimboListLayoutModeProvider);
  // The counter's value is never read. Raising it forces a render, and the render converts the
  // same documents again, which is all that "Aggiorna" does; the list is not fetched anew.
  const [, rebuild] = useState(0);
  if (value.kind === 'loading') return <VimboListSpinner />;
  if (value.kind === 'error') return errorView(value.error);
  // Looks at the raw list, before conversion, to tell "nothing here" from "nothing could be
  // shown".
  if (value.value.length === 0) return empty;
  const entries = value.value
    .map((document) => safeVimboTileData(document, sourceKey))
    .filter((data): data is VimboTileData => data !== null);
  // Reached only with at least one document. Of three documents with none convertible, this notice
  // shows; with two convertible, the two tiles show and the third is left out without a notice.
  if (entries.length === 0) return <CorruptedVimboFallback section={section} onRetry={() => rebuild((n) => n + 1)} />;
  return (
    <ul className={styles.list} key={listKey?.(entries.length)}>
      {entries.map((data) => (
        <TileEntry key={data.vimboId} data={data} canEdit={false} label={label} layoutMode={layoutMode} />
      ))}
    </ul>
  );
}

/**
 * Switches the shell's main tab instead of pushing a route, so nothing is added to the navigation
 * stack. Shared by the "Vai al Feed" buttons of Partecipo and Salvati.
 */
function useGoToFeed(): () => void {
  const setMainTab = useSetAtom(selectedMainTabProvider);
  return () => setMainTab(0);
}

/**
 * The one page that passes a listKey: going from 4 to 5 tiles changes "partecipo-list-4" to
 * "partecipo-list-5" and rebuilds the list. Its error text is fixed and leaves out the error
 * itself, unlike those of Archivio and Salvati.
 */
export function PartecipoPage() {
  const value = useAtomValue(participatingVimbosStreamProvider);
  const goToFeed = useGoToFeed();
  return (
    <VimboDocumentPage
      value={value}
      errorView={() => <VimboListCentredText>Partecipazioni non disponibili. Riprova tra poco.</VimboListCentredText>}
      empty={<GenericEmpty icon="people" message="Ancora nessuna partecipazione" cta="Vai al Feed" onCta={goToFeed} />}
      sourceKey="participating"
      section="a cui partecipi"
      label="Partecipo"
      listKey={(count) => `partecipo-list-${count}`}
    />
  );
}

/**
 * Its empty state passes no cta, so no button is drawn there.
 */
export function ArchivioPage() {
  const value = useAtomValue(archivedVimbosStreamProvider);
  return (
    <VimboDocumentPage
      value={value}
      errorView={(error) => (
        <VimboListCentredText>{`Errore caricamento archiviati: ${String(error)}`}</VimboListCentredText>
      )}
      empty={<GenericEmpty icon="archive" message="Nessun Vimbo archiviato" />}
      sourceKey="archived"
      section="archiviati"
      label="Archiviato"
    />
  );
}

/**
 * Takes nothing from the saved list; it only leads to the templates route.
 */
function DraftsAndTemplatesCard() {
  const navigator = useAppNavigator();
  return (
    <section className={styles.draftsCard} aria-label="Bozze & Template">
      <div className={styles.draftsHeading}>
        <span aria-hidden="true" style={{ color: '#7c4dff' }}>
          <AppIcon name="drafts" size="1em" />
        </span>
        Bozze & Template
      </div>
      <p className={styles.draftsText}>
        Gestisci le tue bozze e usa i template per creare Vimbo e Masterclass più velocemente
      </p>
      <button
        type="button"
        className={styles.filledButton}
        onClick={() => {
          // The click handler does not wait for the push, so a failure is caught here and logged;
          // the user sees no message.
          navigator.push(TemplatesRoute).catch((error) => {
            appLogger.warn(`⚠️ [VimboList] apertura Bozze & Template fallita: ${String(error)}`);
          });
        }}
      >
        <AppIcon name="folderOpen" size="1em" />
        Gestisci Bozze & Template
      </button>
    </section>
  );
}

/**
 * The drafts card stands outside VimboDocumentPage, so it stays reachable while the saved vimbos
 * load, fail or are empty. Only the area below the divider changes with the state of the list.
 */
export function SalvatiPage() {
  const value = useAtomValue(savedVimbosStreamProvider);
  const goToFeed = useGoToFeed();
  return (
    <div className={styles.column}>
      <DraftsAndTemplatesCard />
      <div className={styles.divider} />
      <div className={styles.columnRest}>
        <VimboDocumentPage
          value={value}
          errorView={(error) => (
            <div className={styles.centered}>
              <span aria-hidden="true" style={{ color: '#ff9800', fontSize: scaledFontSize(32) }}>
                <AppIcon name="warning" filled size="1em" />
              </span>
              <p className={styles.emptyMessage}>Errore caricamento vimbo salvati</p>
              <p className={styles.errorText}>{String(error)}</p>
            </div>
          )}
          empty={
            <GenericEmpty
              icon="bookmark"
              message={'Nessun Vimbo Salvato\n\nUsa il segnalibro 🔖 nel Feed per salvare i vimbo che ti interessano'}
              cta="Vai al Feed"
              onCta={goToFeed}
            />
          }
          sourceKey="saved"
          section="salvati"
          label="Salvato"
        />
      </div>
    </div>
  );
}
