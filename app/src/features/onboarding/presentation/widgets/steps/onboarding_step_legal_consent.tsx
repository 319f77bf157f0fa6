/** The onboarding page where the terms of service and the privacy notice are accepted; marketing is optional. */

import { appLogger } from '@core/logging/app_logger.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { useState } from 'react';
import styles from './onboarding_step_legal_consent.module.css';

/** Opens a page of the product's site in a new browsing context, without handing it this page. */
function openExternally(url: URL): void {
  try {
    globalThis.open(url.toString(), '_blank', 'noopener,noreferrer');
  } catch (error) {
    appLogger.warn(`[LegalConsent] Apertura link fallita: ${String(error)}`);
  }
}

export interface OnboardingStepLegalConsentProps {
  readonly onComplete: (termsAccepted: boolean, privacyAccepted: boolean, marketingConsent: boolean) => void;
  /** Opens the terms or privacy page; a new browser tab by default. */
  readonly openLink?: (url: URL) => void;
}

interface LegalToggleTileProps {
  readonly value: boolean;
  readonly label: string;
  readonly linkLabel?: string;
  readonly onChanged: (value: boolean) => void;
  readonly onOpenLink?: () => void;
}

function LegalToggleTile({ value, label, linkLabel, onChanged, onOpenLink }: LegalToggleTileProps) {
  return (
    <div className={styles.tile}>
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

export function OnboardingStepLegalConsent({ onComplete, openLink = openExternally }: OnboardingStepLegalConsentProps) {
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [marketing, setMarketing] = useState(false);
  const canContinue = terms && privacy;
  return (
    <section className={styles.page} aria-labelledby="onboarding-legal-title">
      <h2 id="onboarding-legal-title" className={styles.title}>
        Prima di iniziare
      </h2>
      <p className={styles.subtitle}>Leggi e accetta per continuare</p>
      <LegalToggleTile
        value={terms}
        label="Ho letto e accetto i Termini di Servizio"
        linkLabel="Apri Termini"
        onChanged={setTerms}
        onOpenLink={() => openLink(PublicLinkBuilder.terms())}
      />
      <LegalToggleTile
        value={privacy}
        label="Ho letto l'Informativa sulla Privacy"
        linkLabel="Apri Privacy"
        onChanged={setPrivacy}
        onOpenLink={() => openLink(PublicLinkBuilder.privacy())}
      />
      <LegalToggleTile value={marketing} label="Accetto comunicazioni marketing" onChanged={setMarketing} />
      <button
        type="button"
        className={styles.next}
        disabled={!canContinue}
        onClick={() => onComplete(terms, privacy, marketing)}
      >
        Avanti
      </button>
    </section>
  );
}
