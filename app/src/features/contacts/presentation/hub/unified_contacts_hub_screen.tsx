/**
 * "/contacts-hub", "Contatti": the user's network in five tabs: the overview of the people categories,
 * the tribe, the address-book import, the exploration of new people and the groups. A category name opens
 * the overview with that category chosen; the chosen category outlives the screen.
 */
import { useSetAtom } from '@core/providers/app_jotai.ts';
import { swipedTab } from '@shared/utils/swiped_tab.ts';
import { VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useEffect, useRef, useState } from 'react';
import { selectedCategoryAtom } from '../../data/contacts_hub_source.ts';
import { contactCategoryByName } from '../../domain/contact_category.ts';
import { EsploraTabView } from './esplora_tab_view.tsx';
import { GruppiTabView } from './gruppi_tab_view.tsx';
import styles from './hub.module.css';
import { PanoramicaTabView } from './panoramica_tab_view.tsx';
import { RubricaTabView } from './rubrica_tab_view.tsx';
import { TribuTabView } from './tribu_tab_view.tsx';

export const HUB_TABS = [
  { emoji: '🏠', label: 'Panoramica' },
  { emoji: '👥', label: 'Tribù' },
  { emoji: '📱', label: 'Rubrica' },
  { emoji: '🔍', label: 'Esplora' },
  { emoji: '📁', label: 'Gruppi' },
] as const;

export function initialHubTab(initialTab: number, initialCategoryName: string | undefined): number {
  if (initialCategoryName !== undefined) return 0;
  return Math.min(Math.max(Math.trunc(initialTab), 0), HUB_TABS.length - 1);
}

const SWIPE_EXEMPT = '[role="dialog"], [role="alertdialog"], input, textarea';

export interface UnifiedContactsHubScreenProps {
  readonly initialTab?: number;
  readonly initialCategoryName?: string;
}

export function UnifiedContactsHubScreen({ initialTab = 0, initialCategoryName }: UnifiedContactsHubScreenProps) {
  const [tab, setTab] = useState(() => initialHubTab(initialTab, initialCategoryName));
  const selectCategory = useSetAtom(selectedCategoryAtom);
  const applied = useRef(false);
  const dragFrom = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    if (applied.current || initialCategoryName === undefined) return;
    applied.current = true;
    const category = contactCategoryByName(initialCategoryName);
    if (category !== null) selectCategory(category);
  }, [initialCategoryName, selectCategory]);

  return (
    <div className={styles.page}>
      {/* The hub reads as the first shell tab: its default pills, feed search included. */}
      <VimboAppBar title="Contatti" currentIndex={0} />
      <div className={styles.tabBar} role="tablist" aria-label="Sezioni dei contatti">
        {HUB_TABS.map((entry, index) => (
          <button
            key={entry.label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            aria-label={entry.label}
            className={styles.tabButton}
            onClick={() => setTab(index)}
          >
            <span aria-hidden="true">{entry.emoji}</span>
            <span className={styles.tabLabel}>{entry.label}</span>
          </button>
        ))}
      </div>
      <div
        className={styles.tabPage}
        role="tabpanel"
        aria-label={HUB_TABS[tab]?.label}
        onPointerDown={(event) => {
          // A drag inside a sheet or dialog opened from a tab (drawn in the page, or reaching it through a
          // portal) or across a text field is theirs, not a move between tabs.
          const target = event.target;
          const onPage =
            target instanceof Element && event.currentTarget.contains(target) && target.closest(SWIPE_EXEMPT) === null;
          dragFrom.current = onPage ? { x: event.clientX, y: event.clientY } : null;
        }}
        onPointerUp={(event) => {
          const from = dragFrom.current;
          dragFrom.current = null;
          if (from !== null)
            setTab((current) => swipedTab(current, HUB_TABS.length, event.clientX - from.x, event.clientY - from.y));
        }}
        onPointerCancel={() => {
          dragFrom.current = null;
        }}
      >
        {tab === 0 && <PanoramicaTabView />}
        {tab === 1 && <TribuTabView />}
        {tab === 2 && <RubricaTabView />}
        {tab === 3 && <EsploraTabView />}
        {tab === 4 && <GruppiTabView />}
      </div>
    </div>
  );
}
