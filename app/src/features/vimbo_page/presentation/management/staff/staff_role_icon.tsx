/** The sign of a vacancy's role: cooking, photography, sailing, or a person. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type StaffRoleIcon, staffRoleIcon } from '@features/participants/domain/staff_request.ts';

const ICONS: Readonly<Record<StaffRoleIcon, AppIconName>> = {
  flame: 'restaurant',
  photo: 'image',
  arrowUp: 'chevronUp',
  person: 'person',
};

export function StaffRoleIconView({ role, size = 20 }: { role: string; size?: number }) {
  return <AppIcon name={ICONS[staffRoleIcon(role)]} size={size} />;
}
