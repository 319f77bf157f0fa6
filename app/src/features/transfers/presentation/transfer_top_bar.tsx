/** The top bar of the transfer screens: the shared bar with the screen's title and its own action pills. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import styles from './transfers.module.css';

export interface TransferBarAction {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPress: () => void;
}

export function TransferTopBar({
  title,
  actions = [],
  showBackButton = false,
}: {
  title: string;
  actions?: readonly TransferBarAction[];
  /** A back pill even where the navigator cannot go back. */
  showBackButton?: boolean;
}) {
  return (
    <div className={styles.topBar}>
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={title}
        showBackButton={showBackButton}
        actions={actions.map((action) => (
          <AppBarPill key={action.label} icon={action.icon} label={action.label} onPress={action.onPress} />
        ))}
      />
    </div>
  );
}
