/** The personal dashboard as a page of its own ("/profile/dashboard"), under a back bar. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from '../main_tab/profile_tab.module.css';
import { PersonalProfileDashboard } from './personal_profile_dashboard.tsx';

export function ProfileScreen({ renderPeopleYouMayKnow }: { readonly renderPeopleYouMayKnow?: () => ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.page} data-testid="profile-dashboard-screen">
      <div className={styles.bar}>
        <button type="button" className={styles.pill} aria-label="Indietro" onClick={() => navigator.pop()}>
          <AppIcon name="arrowBack" size={18} />
        </button>
        <h1 className={styles.barTitle}>Il mio profilo</h1>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <PersonalProfileDashboard renderPeopleYouMayKnow={renderPeopleYouMayKnow} />
      </div>
    </div>
  );
}
