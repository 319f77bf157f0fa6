/**
 * The hub's Inventario tab: the vimbo's provisions live, filtered by the hub's search, in category sections
 * (only the first open), with cards marked amber when to reorder or about to expire.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, relativeLuminance, withOpacity } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { cambusaItemsStreamProvider } from '@features/cambusa/data/providers/cambusa_providers.ts';
import { CAMBUSA_CATEGORY_LABELS } from '@features/cambusa/domain/cambusa_enums.ts';
import type { CambusaItemIsar } from '@features/cambusa/domain/cambusa_records.ts';
import {
  articlesCountText,
  cardQuantityText,
  type InventorySection,
  inventoryContent,
  isInventoryAlert,
} from '@features/cambusa/domain/inventory/inventory_view.ts';
import { type CSSProperties, useState } from 'react';
import styles from './cambusa_inventory.module.css';
import { CATEGORY_ICONS } from './inventory_category_icons.ts';

/**
 * An ARGB integer with the opacity in the top byte, so it has to pass through cssColor or
 * withOpacity before it can be used in CSS.
 */
const ALERT = 0xffffb347;

/**
 * The search text and its clearing belong to the parent: the tab receives searchQuery and asks for
 * a reset through onClearSearch, keeping no copy of its own.
 */
export interface CambusaInventoryTabProps {
  readonly vimboId: string;
  readonly searchQuery: string;
  readonly onAddItem: () => void;
  readonly onItemTap: (item: CambusaItemIsar) => void;
  readonly onClearSearch: () => void;
}

function EmptyState(props: {
  icon: 'inventory' | 'search';
  title: string;
  message: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <div className={styles.empty}>
      <AppIcon name={props.icon} size={56} />
      <strong>{props.title}</strong>
      <span>{props.message}</span>
      <button type="button" className={styles.emptyButton} onClick={props.onPress}>
        {props.button}
      </button>
    </div>
  );
}

/**
 * The time comes in as a prop instead of being read here, so the cards drawn in one render of the
 * tab are judged against the same instant.
 */
function ItemCard({ item, now, onTap }: { item: CambusaItemIsar; now: Date; onTap: (item: CambusaItemIsar) => void }) {
  // One result drives both the warning icon and the data-alert attribute, which is left out when
  // false so that a presence selector does not match.
  const alert = isInventoryAlert(item, now);
  return (
    <button
      type="button"
      className={styles.card}
      data-alert={alert || undefined}
      aria-label={item.name}
      data-testid={item.name}
      onClick={() => {
        selectionHaptic();
        onTap(item);
      }}
    >
      <span className={styles.cardText}>
        <span className={styles.cardName}>{item.name}</span>
        <span className={styles.cardQuantity}>{cardQuantityText(item)}</span>
      </span>
      {alert && <AppIcon name="warning" size={20} />}
    </button>
  );
}

/**
 * A section holds one piece of state, whether it is open. Closing it unmounts its cards, while the
 * header keeps showing the article count.
 */
function Section({
  section,
  initiallyOpen,
  now,
  onTap,
}: {
  section: InventorySection;
  initiallyOpen: boolean;
  now: Date;
  onTap: (item: CambusaItemIsar) => void;
}) {
  // initiallyOpen counts at mount and is ignored afterwards. If a search removes the first
  // section, the second moves to index 0 but stays as the person left it. A section that
  // disappears and later returns is mounted anew and takes its starting state from its position at
  // that moment.
  const [open, setOpen] = useState(initiallyOpen);
  const label = CAMBUSA_CATEGORY_LABELS[section.category];
  return (
    <section className={styles.section} aria-label={label}>
      <button type="button" className={styles.sectionHeader} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className={styles.sectionIcon}>
          <AppIcon name={CATEGORY_ICONS[section.category]} size={18} />
        </span>
        <span className={styles.sectionText}>
          <span className={styles.sectionTitle}>{label}</span>
          <span className={styles.sectionCount}>{articlesCountText(section.items.length)}</span>
        </span>
        <span className={styles.chevron} data-open={open || undefined}>
          <AppIcon name={open ? 'chevronUp' : 'chevronDown'} size={20} />
        </span>
      </button>
      {open && (
        <div className={styles.sectionItems}>
          {section.items.map((item) => (
            <ItemCard key={item.itemId} item={item} now={now} onTap={onTap} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The subscription yields the provisions, inventoryContent sorts them into one of three outcomes,
 * and the sections pass taps back up through onItemTap. Nothing is written from here.
 */
export function CambusaInventoryTab({
  vimboId,
  searchQuery,
  onAddItem,
  onItemTap,
  onClearSearch,
}: CambusaInventoryTabProps) {
  const value = useAtomValue(cambusaItemsStreamProvider(vimboId));
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const accent = NeuAccent.forBrightness(NeuAccent.teal, dark ? 'dark' : 'light');
  // The colours go to the stylesheet as custom properties, set on the root element of the error,
  // loading and content views alike. The text on the accent depends on its luminance: 0.6 gives
  // the dark "#111827", while 0.5 or less gives white. The cast is needed because CSSProperties
  // does not declare names starting with "--".
  const style = {
    '--inv-accent': cssColor(accent),
    '--inv-accent-10': cssColor(withOpacity(accent, 0.1)),
    '--inv-accent-20': cssColor(withOpacity(accent, 0.2)),
    '--inv-on-accent': relativeLuminance(accent) > 0.5 ? '#111827' : '#ffffff',
    '--inv-alert': cssColor(ALERT),
    '--inv-alert-06': cssColor(withOpacity(ALERT, 0.06)),
    '--inv-alert-35': cssColor(withOpacity(ALERT, 0.35)),
  } as CSSProperties;
  if (value.kind === 'error') {
    return (
      <div className={styles.centre} style={style}>
        <AppIcon name="warning" size={48} />
        <span className={styles.errorText}>Errore: {String(value.error)}</span>
      </div>
    );
  }
  // Any kind other than data shows the spinner here. Together with the error check above, this
  // narrows the type so that value.value can be read below.
  if (value.kind !== 'data') {
    return (
      <div className={styles.centre} style={style}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento inventario" />
        <span className={styles.loadingText}>Caricamento inventario...</span>
      </div>
    );
  }
  // The result separates an inventory with nothing in it from a search that matches nothing,
  // because the two need different buttons: one adds a provision, the other clears the search. The
  // kinds exclude each other, so one of the three blocks below is drawn.
  const content = inventoryContent(value.value, searchQuery);
  // Taken once per render and not refreshed by a timer, so a card that becomes due while the tab
  // stays open changes at the next render.
  const now = new Date();
  return (
    <div className={styles.tab} style={style}>
      {content.kind === 'empty' && (
        <EmptyState
          icon="inventory"
          title="Inventario vuoto"
          message="Aggiungi le prime provviste per iniziare"
          button="Aggiungi provvista"
          onPress={onAddItem}
        />
      )}
      {content.kind === 'noMatch' && (
        <EmptyState
          icon="search"
          title="Nessun risultato"
          message={`Nessun prodotto trovato per "${searchQuery}"`}
          button="Cancella ricerca"
          onPress={onClearSearch}
        />
      )}
      {content.kind === 'sections' &&
        content.sections.map((section, index) => (
          <Section key={section.category} section={section} initiallyOpen={index === 0} now={now} onTap={onItemTap} />
        ))}
    </div>
  );
}
