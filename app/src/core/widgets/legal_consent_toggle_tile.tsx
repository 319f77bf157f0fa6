/**
 * One acceptance of the terms or the privacy notice: a tick box with its label and, below, a link to the
 * document. The glass tone sits on the onboarding's pictures; the palette tone on a neumorphic page.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import styles from './legal_consent_toggle_tile.module.css';

export interface LegalConsentToggleTileProps {
  readonly value: boolean;
  readonly label: string;
  readonly linkLabel?: string;
  readonly onChanged: (value: boolean) => void;
  readonly onOpenLink?: () => void;
  readonly tone?: 'glass' | 'palette';
  readonly testId?: string;
}

export function LegalConsentToggleTile({
  value,
  label,
  linkLabel,
  onChanged,
  onOpenLink,
  tone = 'glass',
  testId,
}: LegalConsentToggleTileProps) {
  return (
    <div className={styles.tile} data-tone={tone} data-testid={testId}>
      <label className={styles.row}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={value}
          onChange={(event) => onChanged(event.target.checked === true)}
        />
        <span className={styles.label}>{label}</span>
      </label>
      {linkLabel !== undefined && onOpenLink !== undefined && (
        <button type="button" className={styles.link} onClick={onOpenLink}>
          {linkLabel}
        </button>
      )}
    </div>
  );
}

/** Opens a page of the product's site in a new browsing context, without handing it this page. */
export function openLegalPageExternally(url: URL): void {
  try {
    globalThis.open(url.toString(), '_blank', 'noopener,noreferrer');
  } catch (error) {
    appLogger.warn(`[LegalConsent] Apertura link fallita: ${String(error)}`);
  }
}
