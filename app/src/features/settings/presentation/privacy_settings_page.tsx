/** The privacy settings page, with the account deletion flow of the settings for its "Elimina account". */
import { PrivacySettingsScreen } from './privacy_settings_screen.tsx';
import { useAccountDeletionFlow } from './use_account_deletion_flow.tsx';

export function PrivacySettingsPage() {
  const deletion = useAccountDeletionFlow();
  return <PrivacySettingsScreen accountDeletion={deletion} />;
}
