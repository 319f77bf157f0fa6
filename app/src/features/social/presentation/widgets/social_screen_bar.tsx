/** The top bar of the social screens: back, the title, and an optional action on the right. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from '../screens/social_screen.module.css';

export function SocialScreenBar({ title, action }: { readonly title: string; readonly action?: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.pill} aria-label="Indietro" onClick={() => navigator.pop()}>
        <AppIcon name="arrowBack" size={18} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {action}
    </div>
  );
}
