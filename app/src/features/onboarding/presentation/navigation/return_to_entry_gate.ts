/**
 * The onboarding screens' one way out: replace the whole navigation stack with the entry gate, which
 * evaluates sign-in, onboarding and admission again from the start.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppEntryPointRoute } from '@core/routing/app_routes.ts';
import { useCallback } from 'react';

export function useReturnToEntryGate(): () => Promise<void> {
  const navigator = useAppNavigator();
  return useCallback(async () => {
    await navigator.replaceAll([AppEntryPointRoute]);
  }, [navigator]);
}
