/**
 * "Strumenti Admin" at the end of the vault analytics: for accounts the server marked as administrators
 * (the `admin` claim on their ID token), a button that opens the system-health dashboard over the page.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useState } from 'react';
import styles from './admin_tools_entry.module.css';
import { MonitoringDashboardScreen } from './monitoring_dashboard_screen.tsx';

export function AdminToolsEntry() {
  const auth = useAtomValue(authStateProvider);
  const [open, setOpen] = useState(false);
  if (auth.kind !== 'data' || auth.value?.customClaims.admin !== true) return null;
  return (
    <div className={styles.entry}>
      <span className={styles.label}>Strumenti Admin</span>
      <button type="button" className={styles.button} onClick={() => setOpen(true)}>
        Apri Monitoring
      </button>
      {open && <MonitoringDashboardScreen onBack={() => setOpen(false)} />}
    </div>
  );
}
