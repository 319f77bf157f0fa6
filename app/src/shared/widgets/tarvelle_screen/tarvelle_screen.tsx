/**
 * The plain screen: the shared top bar with the screen's title and a back pill and nothing else, the screen's body under it and
 * an optional button at the bottom-right corner, under the body, on the neumorphic base colour of the app's mode.
 * The frame is exactly the phone screen: the body scrolls inside, so sheets and dialogs cover what is on view.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { ReactNode } from 'react';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '../vimbo_app_bar/vimbo_app_bar.tsx';
import styles from './tarvelle_screen.module.css';

const NO_ACTIONS: readonly never[] = [];

export function TarvelleScreen({
  title,
  body,
  floatingActionButton,
}: {
  title: string;
  body: ReactNode;
  floatingActionButton?: ReactNode;
}) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  return (
    <section
      className={styles.screen}
      aria-label={title}
      style={{ backgroundColor: cssColor(palette.base), color: cssColor(palette.textPrimary) }}
    >
      {/* The bar holds the title and the way back alone: a long title keeps the room default pills would take. */}
      <VimboAppBar title={title} currentIndex={VIMBO_APP_BAR_NO_TAB} showBackButton actions={NO_ACTIONS} />
      <div className={styles.body}>{body}</div>
      {floatingActionButton !== undefined && floatingActionButton !== null && (
        <div className={styles.floating} data-testid="tarvelle-screen-fab">
          {floatingActionButton}
        </div>
      )}
    </section>
  );
}
