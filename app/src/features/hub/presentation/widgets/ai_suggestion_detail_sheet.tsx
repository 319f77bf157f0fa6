/**
 * The detail sheet of an AI trip idea: its icon, title and category, the high-fit badge, its description and
 * the way on to a new vimbo. Nothing of the idea is carried into the draft.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { CreateVimboV10Route } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { VimboGlassContainerV10 } from '@shared/widgets/brand/vimbo_glass_container_v10.tsx';
import {
  type HubTripSuggestion,
  suggestionCategoryIcon,
  suggestionConfidenceBadge,
} from '../../domain/hub_trip_suggestion.ts';
import styles from './discovery_widgets.module.css';

export function AISuggestionDetailSheet({
  suggestion,
  onClose,
}: {
  readonly suggestion: HubTripSuggestion;
  readonly onClose: () => void;
}) {
  const navigator = useAppNavigator();
  const badge = suggestionConfidenceBadge(suggestion.confidence);
  return (
    <OverlayPortal>
      <div className={styles.sheetScrim}>
        <button type="button" className={styles.sheetDismiss} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-label={suggestion.title}>
          <VimboGlassContainerV10 className={styles.sheetGlass} elevation="level3" borderRadius={24} padding={0}>
            <span className={styles.handle} />
            <div className={styles.sheetBody}>
              <div className={styles.sheetHead}>
                <span className={styles.iconTile}>
                  <AppIcon name={suggestionCategoryIcon(suggestion.category)} size={28} />
                </span>
                <span>
                  <strong className={styles.sheetTitle}>{suggestion.title}</strong>
                  <span className={styles.caption}>{suggestion.category}</span>
                </span>
              </div>
              {badge !== null && (
                <span className={styles.badge}>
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
                  onClose();
                  void navigator.push(CreateVimboV10Route({}));
                }}
              >
                <AppIcon name="plus" size={24} />
                Usa questa ispirazione
              </button>
            </div>
          </VimboGlassContainerV10>
        </div>
      </div>
    </OverlayPortal>
  );
}
