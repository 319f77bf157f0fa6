/**
 * The precision the user shares a position at: the stored choice, or — when none is stored, or the user had
 * chosen not to share and now asks to — the consent sheet's answer, which is kept for next time. A dismissed
 * sheet shares at zone level once and keeps nothing.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { LocationPrivacyLevel } from '@core/services/location/location_blur.ts';
import { consentOutcome } from '@core/services/location/location_privacy_choice.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { LocationPrivacyConsentSheet } from '@shared/widgets/location_privacy_consent/location_privacy_consent_sheet.tsx';
import { type ReactNode, useRef, useState } from 'react';
import { locationPrivacyPreferenceProvider } from '../../data/providers/location_privacy_providers.ts';

export interface LocationConsent {
  /** The level to share at; `reask` opens the sheet whatever is stored. Null when the page went away. */
  levelFor(uid: string, options?: { reask?: boolean }): Promise<LocationPrivacyLevel | null>;
  /** The open sheet, if any, to place in the page. */
  readonly element: ReactNode;
}

export function useLocationConsent(): LocationConsent {
  const preference = useAtomValue(locationPrivacyPreferenceProvider);
  const mounted = useMountedRef();
  const [asking, setAsking] = useState(false);
  const answer = useRef<((choice: LocationPrivacyLevel | null) => void) | null>(null);

  const ask = () =>
    new Promise<LocationPrivacyLevel | null>((resolve) => {
      answer.current = resolve;
      setAsking(true);
    });

  const levelFor: LocationConsent['levelFor'] = async (uid, options) => {
    const stored = options?.reask === true ? null : await preference.read(uid);
    if (stored !== null && stored !== 'off') return stored;
    if (!mounted.current) return null;
    const outcome = consentOutcome(await ask());
    if (outcome.store) await preference.store(uid, outcome.level);
    return mounted.current ? outcome.level : null;
  };

  const element = asking ? (
    <LocationPrivacyConsentSheet
      onDone={(choice) => {
        setAsking(false);
        answer.current?.(choice);
        answer.current = null;
      }}
    />
  ) : null;
  return { levelFor, element };
}
