/**
 * While the active hub shows a vimbo it shares the user's position with that vimbo, at the precision the user
 * chose once (the consent sheet asks the first time; a dismissed sheet shares at zone level this time only).
 * Leaving the hub stops the sharing it started. Moving from one vimbo straight to another keeps the first
 * sharing; a moment without any vimbo lets the next one start afresh.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { userLocationServiceProvider } from '@core/providers/user_location_providers.ts';
import type { LocationPrivacyLevel } from '@core/services/location/location_blur.ts';
import { consentOutcome } from '@core/services/location/location_privacy_choice.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { LocationPrivacyConsentSheet } from '@shared/widgets/location_privacy_consent/location_privacy_consent_sheet.tsx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { hubLocationPrivacyProvider } from '../../data/hub_location_privacy.ts';

/** Returns the consent sheet while it is open, to be placed in the screen. */
export function useHubLocationSharing(vimboKey: string | null): ReactNode {
  const store = useStore();
  const service = useAtomValue(userLocationServiceProvider);
  const mounted = useMountedRef();
  const started = useRef(false);
  // One token per start: a start overtaken by a stop (or by a newer start) never begins sharing.
  const session = useRef<{ readonly uid: string } | null>(null);
  const [asking, setAsking] = useState(false);
  const answer = useRef<((choice: LocationPrivacyLevel | null) => void) | null>(null);
  const keyRef = useRef(vimboKey);
  keyRef.current = vimboKey;
  const hasVimbo = vimboKey !== null;

  useEffect(
    () => () => {
      const current = session.current;
      session.current = null;
      started.current = false;
      if (current !== null) void service.stopSharing(current.uid).catch(() => {});
    },
    [service],
  );

  useEffect(() => {
    if (!hasVimbo) {
      started.current = false;
      return;
    }
    if (started.current) return;
    started.current = true;
    const uid = store.get(signedInUidProvider);
    const key = keyRef.current;
    if (uid === null || key === null) return;
    const mine = { uid };
    session.current = mine;
    const privacy = store.get(hubLocationPrivacyProvider);
    const live = () => session.current === mine && mounted.current;
    void (async () => {
      let level = await privacy.read(uid);
      if (!live()) return;
      if (level === null) {
        const choice = await new Promise<LocationPrivacyLevel | null>((resolve) => {
          answer.current = resolve;
          setAsking(true);
        });
        const outcome = consentOutcome(choice);
        level = outcome.level;
        if (outcome.store) void privacy.store(uid, level);
      }
      // "off" only stops whatever this device shared before.
      if (live()) void service.startSharing(key, level, uid).catch(() => {});
    })();
  }, [hasVimbo, store, service, mounted]);

  return asking ? (
    <LocationPrivacyConsentSheet
      onDone={(choice) => {
        setAsking(false);
        answer.current?.(choice);
        answer.current = null;
      }}
    />
  ) : null;
}
