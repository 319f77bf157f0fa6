/**
 * The detail sheet of an AI trip idea: its icon, title and category, the high-fit badge, its description and
 * the way on to a new vimbo. Nothing of the idea is carried into the draft.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { CreateVimboV10Route } from '@core/routing/app_routes.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { DraggableSheet, SHEET_SCROLL_ATTRIBUTE, type SheetSnapRange } from '@core/widgets/surfaces/surface_sheets.tsx';
import { VimboGlassContainerV10 } from '@shared/widgets/brand/vimbo_glass_container.tsx';
import {
  type HubTripSuggestion,
  suggestionCategoryIcon,
  suggestionConfidenceBadge,
} from '../../domain/hub_trip_suggestion.ts';
import { discoveryAccentStyle } from './discovery_accents.ts';
import styles from './discovery_widgets.module.css';

/**
 * The initial value has to lie between min and max. The object sits outside the component so that
 * each render passes the same one.
 */
const SHEET_RANGE: SheetSnapRange = { initial: 0.75, min: 0.5, max: 0.95 };

/**
 * The sheet keeps no open or closed state of its own. The dismiss button behind it, a drag to
 * dismiss and the main button all call onClose, and the parent must then stop rendering it. The
 * accent style is set on the scrim because the portal places the sheet outside the screen that
 * defines those variables.
 */
export function AISuggestionDetailSheet({
  suggestion,
  onClose,
}: {
  /**
   * The title doubles as the sheet's label, the category is both printed and mapped to the icon,
   * and the subtitle supplies the text under "Descrizione".
   */
  readonly suggestion: HubTripSuggestion;
  readonly onClose: () => void;
}) {
  const navigator = useAppNavigator();
  // Feeds both the data-dark attribute, for the stylesheet, and the accent variables. The two must
  // come from the same value, or the surface and its accents would follow different themes.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // Null means that this confidence earns no badge, and the whole badge element is then left out,
  // not drawn empty.
  const badge = suggestionConfidenceBadge(suggestion.confidence);
  return (
    <OverlayPortal>
      <div className={styles.sheetScrim} data-dark={dark ? 'true' : 'false'} style={discoveryAccentStyle(dark)}>
        <button type="button" className={styles.sheetDismiss} aria-label="Chiudi" onClick={onClose} />
        <DraggableSheet className={styles.sheet} range={SHEET_RANGE} label={suggestion.title} onDismiss={onClose}>
          <VimboGlassContainerV10 className={styles.sheetGlass} elevation="level3" borderRadius={24} padding={0}>
            <span className={styles.handle} />
            <div className={styles.sheetBody} {...{ [SHEET_SCROLL_ATTRIBUTE]: '' }}>
              <div className={styles.sheetHead}>
                <span className={`${styles.iconTile} ${styles.primary} ${styles.sheetTile}`}>
                  <AppIcon name={suggestionCategoryIcon(suggestion.category)} size={28} />
                </span>
                <span>
                  <strong className={styles.sheetTitle}>{suggestion.title}</strong>
                  <span className={styles.sheetCategory}>{suggestion.category}</span>
                </span>
              </div>
              {badge !== null && (
                <span className={`${styles.badge} ${styles.primary}`}>
                  <AppIcon name="verified" size={16} />
                  {badge}
                </span>
              )}
              <h3 className={styles.descriptionTitle}>Descrizione</h3>
              <p className={styles.body}>{suggestion.subtitle}</p>
              <span className={styles.caption}>Idea calcolata dai tuoi Vimbo, non da un modello AI.</span>
              <button
                type="button"
                className={styles.useButton}
                onClick={() => {
                  // Closing comes before the push so that the sheet is not left open over the page
                  // that follows. The handler goes on after onClose because navigator was taken
                  // during render and does not depend on the sheet still being shown.
                  onClose();
                  // The promise is deliberately not awaited: nothing in this handler depends on
                  // the navigation having finished.
                  void navigator.push(CreateVimboV10Route({}));
                }}
              >
                <AppIcon name="addCircle" size={24} />
                Usa questa ispirazione
              </button>
            </div>
          </VimboGlassContainerV10>
        </DraggableSheet>
      </div>
    </OverlayPortal>
  );
}
