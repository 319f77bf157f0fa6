/**
 * The way back of a page whose screen draws no bar of its own (it was made to sit under the main shell's
 * floating bar, or stands alone): the bar's round back pill, floating at the top left where such a screen
 * keeps its top free.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppBarBackButton, AppBarRoundPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import type { ReactNode } from 'react';
import styles from './page_back_pill.module.css';

export function WithPageBackPill({ children }: { children: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.page}>
      {children}
      <div className={styles.pill}>
        <AppBarRoundPill>
          <AppBarBackButton onPress={() => navigator.pop()} />
        </AppBarRoundPill>
      </div>
    </div>
  );
}
