/** The onboarding page where the terms of service and the privacy notice are accepted; marketing is optional. */

import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { LegalConsentToggleTile, openLegalPageExternally } from '@core/widgets/legal_consent_toggle_tile.tsx';
import { useState } from 'react';
import styles from './onboarding_step_legal_consent.module.css';

export interface OnboardingStepLegalConsentProps {
  /**
   * Called from a button that is enabled only with both required consents, so the first two
   * arguments arrive as true and just the third varies.
   */
  readonly onComplete: (termsAccepted: boolean, privacyAccepted: boolean, marketingConsent: boolean) => void;
  /** Opens the terms or privacy page; a new browser tab by default. */
  readonly openLink?: (url: URL) => void;
}

/**
 * Each tile gets its value from the state here and reports a change through the matching setter.
 * Nothing goes to the host until the button passes the three values on together.
 */
export function OnboardingStepLegalConsent({
  onComplete,
  openLink = openLegalPageExternally,
}: OnboardingStepLegalConsentProps) {
  // The consents start unticked and live only in this component, so unmounting the page discards
  // them.
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [marketing, setMarketing] = useState(false);
  // Worked out at each render, so unticking a required box disables the button again at once.
  // Marketing has no part in it.
  const canContinue = terms && privacy;
  return (
    <section className={styles.page} aria-labelledby="onboarding-legal-title">
      <h2 id="onboarding-legal-title" className={styles.title}>
        Prima di iniziare
      </h2>
      <p className={styles.subtitle}>Leggi e accetta per continuare</p>
      <LegalConsentToggleTile
        value={terms}
        label="Ho letto e accetto i Termini di Servizio"
        linkLabel="Apri Termini"
        onChanged={setTerms}
        onOpenLink={() => openLink(PublicLinkBuilder.terms())}
      />
      <LegalConsentToggleTile
        value={privacy}
        label="Ho letto l'Informativa sulla Privacy"
        linkLabel="Apri Privacy"
        onChanged={setPrivacy}
        onOpenLink={() => openLink(PublicLinkBuilder.privacy())}
      />
      <LegalConsentToggleTile value={marketing} label="Accetto comunicazioni marketing" onChanged={setMarketing} />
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
