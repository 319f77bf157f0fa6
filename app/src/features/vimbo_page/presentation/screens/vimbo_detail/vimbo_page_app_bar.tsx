/**
 * The shared top bar over a vimbo page: the screen's title, a back pill that leaves the page the way the
 * page's own stack does, and the caller's actions (the default pills when none are given).
 */
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import type { ReactNode } from 'react';
import styles from './vimbo_page_app_bar.module.css';

export function VimboPageAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: readonly ReactNode[];
}) {
  return (
    <div className={styles.appBar}>
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={title}
        leading={<AppBarBackButton onPress={onBack} />}
        actions={actions}
      />
    </div>
  );
}
