/** The top bar of the wallet's screens: the shared bar with the screen's title, a back pill and its actions. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import type { ReactNode } from 'react';
import styles from './wallet.module.css';

export function WalletTopBar({ title, actions = [] }: { title: string; actions?: readonly ReactNode[] }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.appBar}>
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={title}
        leading={<AppBarBackButton onPress={() => navigator.pop()} />}
        actions={actions}
      />
    </div>
  );
}
