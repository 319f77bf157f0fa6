/**
 * The road to the AI menu proposal: fresh participant profiles, then the group's readiness decides whether
 * the proposal opens, is blocked by unknown allergies, or is first confirmed for a group too small to share a
 * menu.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { fetchFreshParticipantProfiles } from '@features/cambusa/data/providers/dietary_gate.ts';
import { AI_MENU_GATE_TEXTS, aiMenuGateOf } from '@features/cambusa/domain/ai_menu_gate.ts';
import { type ReactNode, useState } from 'react';

/**
 * The "few" variant carries its own proceed callback, so confirming later uses the profiles, days
 * and start date of the call that raised the question, not whatever is current at the tap.
 */
type AiMenuDialog =
  | { readonly kind: 'allergies'; readonly text: string }
  | { readonly kind: 'few'; readonly text: string; readonly proceed: () => void };

export interface AiMenuOpening {
  readonly open: (days: number, startDate: Date | null) => Promise<void>;
  readonly dialog: ReactNode;
}

/**
 * Running open either calls showProposal directly or stores a dialog in state. The caller has to
 * render the returned dialog node, or a group that is blocked or must confirm would see nothing
 * happen.
 */
export function useAiMenuOpening(
  vimboId: string,
  showProposal: (participants: readonly UnifiedUserProfile[], days: number, startDate: Date | null) => void,
): AiMenuOpening {
  const store = useStore();
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<AiMenuDialog | null>(null);
  const close = () => setDialog(null);

  const open = async (days: number, startDate: Date | null) => {
    let profiles: UnifiedUserProfile[];
    try {
      profiles = await fetchFreshParticipantProfiles(store, vimboId);
    } catch (error) {
      // The failure is logged even after unmount; just the notice depends on the hub still being
      // there. Without complete profiles the gate is not evaluated at all.
      appLogger.warn(`WARN[CambusaHubV10]: Profili AI incompleti: ${String(error)}`);
      if (mounted.current) NeuSnackBar.show(AI_MENU_GATE_TEXTS.profilesUnavailable, { isError: true });
      return;
    }
    // The fetch may outlast the component, so nothing below may set state or open the proposal
    // once it is gone.
    if (!mounted.current) return;
    const gate = aiMenuGateOf(profiles);
    if (gate.kind === 'noParticipants') {
      NeuSnackBar.show(AI_MENU_GATE_TEXTS.noParticipants, { isError: true });
      return;
    }
    // Unknown allergies return before the warnings and the small-group question, and their dialog
    // offers no way on to the proposal.
    if (gate.kind === 'allergiesUnknown') {
      setDialog({ kind: 'allergies', text: gate.text });
      return;
    }
    // Warnings inform without stopping: the notice can appear together with the proposal or with
    // the small-group question.
    if (gate.hasWarnings) NeuSnackBar.show(AI_MENU_GATE_TEXTS.warnings);
    const proceed = () => showProposal(profiles, days, startDate);
    if (gate.fewParticipantsQuestion === null) proceed();
    else setDialog({ kind: 'few', text: gate.fewParticipantsQuestion, proceed });
  };

  let rendered: ReactNode = null;
  if (dialog?.kind === 'allergies') {
    rendered = (
      <TarvelleAlertDialog
        title={AI_MENU_GATE_TEXTS.allergiesTitle}
        onCancel={close}
        actions={[{ label: 'OK', isDefault: true, onPress: close }]}
      >
        {dialog.text}
      </TarvelleAlertDialog>
    );
  } else if (dialog?.kind === 'few') {
    const { proceed } = dialog;
    rendered = (
      <TarvelleAlertDialog
        title={AI_MENU_GATE_TEXTS.fewTitle}
        onCancel={close}
        actions={[
          { label: 'Annulla', onPress: close },
          {
            label: 'Procedi',
            isDefault: true,
            // The dialog is cleared before the proposal is opened, so the question does not stay
            // in state behind it.
            onPress: () => {
              close();
              proceed();
            },
          },
        ]}
      >
        {dialog.text}
      </TarvelleAlertDialog>
    );
  }
  return { open, dialog: rendered };
}
