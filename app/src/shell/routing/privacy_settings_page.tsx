/** The privacy settings page with the account deletion flow the settings feature owns handed in. */
import { PrivacySettingsScreen } from '@features/privacy/presentation/privacy_settings_screen.tsx';
import { useAccountDeletionFlow } from '@features/settings/presentation/use_account_deletion_flow.tsx';

export function PrivacySettingsPage() {
  const deletion = useAccountDeletionFlow();
  return <PrivacySettingsScreen accountDeletion={deletion} />;
}
