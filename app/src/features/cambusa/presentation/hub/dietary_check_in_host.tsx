/**
 * Opens the signed-in person's dietary check-in from wherever the cambusa asks for it (the hub's card, the
 * planner's refusal), always from the section as stored now: a diet edited on the profile screen meanwhile must
 * not be written back over with an older copy.
 */
import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { dietarySectionWriterProvider } from '@features/cambusa/data/dietary_section_writer.ts';
import { DIETARY_GATE_MESSAGES, fetchFreshParticipantProfiles } from '@features/cambusa/data/providers/dietary_gate.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { type ReactNode, useState } from 'react';
import { DietaryCheckInSheet } from './dietary_check_in_sheet.tsx';

export interface DietaryCheckInHost {
  readonly open: () => Promise<void>;
  /** The sheet while it is open; render it where the screen draws its overlays. */
  readonly sheet: ReactNode;
}

export function useDietaryCheckIn(vimboId: string, onSaved?: () => void): DietaryCheckInHost {
  const store = useStore();
  const mounted = useMountedRef();
  const navigator = useAppNavigator();
  const dietaryWriter = useAtomValue(dietarySectionWriterProvider);
  const uid = useAtomValue(signedInUidProvider);
  const [shown, setShown] = useState<{ readonly dietaryProfile: DietaryProfile | null } | null>(null);
  const open = async () => {
    try {
      const fresh = await fetchFreshParticipantProfiles(store, vimboId);
      if (mounted.current) {
        setShown({ dietaryProfile: fresh.find((profile) => profile.id === uid)?.dietaryProfile ?? null });
      }
    } catch {
      NeuSnackBar.show(DIETARY_GATE_MESSAGES.unavailable, { isError: true });
    }
  };
  const sheet =
    shown === null ? null : (
      <DietaryCheckInSheet
        dietaryProfile={shown.dietaryProfile}
        writeSection={(section) => dietaryWriter.write(section)}
        onClose={() => setShown(null)}
        onSaved={() => {
          invalidateProvider(store, vimboParticipantProfilesProvider(vimboId));
          onSaved?.();
        }}
        onEditProfile={() => void navigator.push(DietaryProfileRouteV10)}
      />
    );
  return { open, sheet };
}
