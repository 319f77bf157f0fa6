/**
 * The vimbo's packing list inside another screen's sheet: the list screen's content in its palette, a
 * category opening its page, and the template picker over the sheet.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { CategoryDetailRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, useState } from 'react';
import type { PackingList } from '../domain/packing_list.ts';
import { PACKING_ACCENT } from './packing_colours.ts';
import { OutcomeSheet, PackingListContent } from './packing_list_screen.tsx';
import { type PickerOutcome, TemplatePickerSheet } from './template_picker_sheet.tsx';

/**
 * Sets the `--lp-*` variables that everything inside the wrapper inherits, following the dark-mode
 * flag; the accent, link, green and red stay the same in both modes. `display: contents` gives the
 * wrapper no box, so it passes the variables on without changing the host sheet's layout. The cast
 * is there because `CSSProperties` does not know custom properties.
 */
function usePanelPalette(): CSSProperties {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  return {
    '--lp-base': cssColor(palette.base),
    '--lp-text': cssColor(palette.textPrimary),
    '--lp-text2': cssColor(palette.textSecondary),
    '--lp-surface': cssColor(palette.surface),
    '--lp-border': cssColor(palette.border),
    '--lp-accent': PACKING_ACCENT,
    '--lp-link': PACKING_ACCENT,
    '--lp-green': '#4caf50',
    '--lp-red': '#ff6b6b',
    display: 'contents',
  } as CSSProperties;
}

/**
 * The host supplies a loaded list, so nothing here loads or seeds one. No category is passed on,
 * so the banner uses its wording for none.
 */
export default function PackingSheetPanel({ vimboId, list }: { vimboId: string; list: PackingList }) {
  const navigator = useAppNavigator();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept apart from `pickerOpen`, so the result still shows after the picker has closed.
  const [outcome, setOutcome] = useState<PickerOutcome | null>(null);
  // `usePanelPalette` is a hook called within the markup; it must run on each render, so no early
  // return may come before this point.
  return (
    <div style={usePanelPalette()}>
      <PackingListContent
        list={list}
        onOpen={(category) => void navigator.push(CategoryDetailRoute({ vimboId, categoryId: category.id }))}
        onAddTemplate={() => setPickerOpen(true)}
      />
      {list.categories.length > 0 && (
        <div className={listPageStyles.row}>
          <button type="button" className={listPageStyles.button} onClick={() => setPickerOpen(true)}>
            <AppIcon name="plus" size="1em" /> Aggiungi Template
          </button>
        </div>
      )}
      {pickerOpen && (
        <TemplatePickerSheet vimboId={vimboId} onClose={() => setPickerOpen(false)} onAdded={setOutcome} />
      )}
      {outcome !== null && <OutcomeSheet outcome={outcome} onClose={() => setOutcome(null)} />}
    </div>
  );
}
