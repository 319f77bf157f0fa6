/** The top bar of the transfer screens: a back control, the title and the screen's actions. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './transfers.module.css';

export interface TransferBarAction {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPress: () => void;
}

export function TransferTopBar({ title, actions = [] }: { title: string; actions?: readonly TransferBarAction[] }) {
  const navigator = useAppNavigator();
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.iconButton} aria-label="Indietro" onClick={() => navigator.pop()}>
        <AppIcon name="arrowBack" />
      </button>
      <h1 className={styles.topTitle}>{title}</h1>
      {actions.map((action) => (
        <button
          key={action.label}
          type="button"
          className={styles.iconButton}
          aria-label={action.label}
          title={action.label}
          onClick={action.onPress}
        >
          <AppIcon name={action.icon} />
        </button>
      ))}
    </header>
  );
}
