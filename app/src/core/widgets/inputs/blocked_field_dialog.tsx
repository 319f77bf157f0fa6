/**
 * Why a field cannot be edited, opened by a tap on a locked field: the lock's title and message (or the
 * general ones), "Contatta supporto" only when the lock names a support page, and "OK". A lock placed by the
 * identity verification shows a shield, any other a padlock.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';

export const BLOCKED_FIELD_TITLE = 'Campo bloccato';
export const BLOCKED_FIELD_MESSAGE = 'Questo campo non può essere modificato.';

export interface FieldLock {
  readonly title?: string;
  readonly message?: string;
  readonly isStripeLock: boolean;
  readonly supportUrl?: string;
}

/** Only a web page of our own kind is opened: a lock never sends the person to another scheme. */
function openSupport(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.protocol !== 'https:') return;
  globalThis.open(parsed.toString(), '_blank', 'noopener,noreferrer');
}

export function BlockedFieldDialog({ lock, onClose }: { readonly lock: FieldLock; readonly onClose: () => void }) {
  const title = lock.title?.trim() ? lock.title : BLOCKED_FIELD_TITLE;
  const message = lock.message?.trim() ? lock.message : BLOCKED_FIELD_MESSAGE;
  const support = lock.supportUrl?.trim() ?? '';
  return (
    <TarvelleAlertDialog
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <span aria-hidden="true" style={{ color: lock.isStripeLock ? '#7c4dff' : 'var(--lp-text2)' }}>
            <AppIcon name={lock.isStripeLock ? 'security' : 'lock'} size={20} />
          </span>
          {title}
        </span>
      }
      onCancel={onClose}
      actions={[
        ...(support !== ''
          ? [
              {
                label: 'Contatta supporto',
                onPress: () => {
                  openSupport(support);
                  onClose();
                },
              },
            ]
          : []),
        { label: 'OK', onPress: onClose, isDefault: true },
      ]}
    >
      {message}
    </TarvelleAlertDialog>
  );
}
