/**
 * The vimbo's general invitation: its public join link, made and recorded once per opening (a vimbo kept to
 * invited people gets a link seat with each one), shown in a dialog to read or copy, and handed to the share
 * sheet on "Condividi". Whoever joins through it takes the first free seat; the server places them.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { seatActionsProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { type ReactNode, useCallback } from 'react';
import { useDialogSlot } from './use_dialog_slot.tsx';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function shareLink(link: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: 'Unisciti al Vimbo!', text: link });
      return;
    }
    await navigator.clipboard.writeText(link);
    NeuSnackBar.show('Link di invito copiato');
  } catch (error) {
    // Closing the share sheet is the person's choice, not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    NeuSnackBar.show(`Errore condivisione invito: ${errorText(error)}`, { isError: true });
  }
}

function GeneralInviteDialog({
  link,
  dark,
  answer,
}: {
  link: string;
  dark: boolean;
  answer: (share: boolean) => void;
}) {
  return (
    <TarvelleAlertDialog
      title="Invito Generale al Vimbo"
      onCancel={() => answer(false)}
      actions={[
        { label: 'Chiudi', onPress: () => answer(false) },
        { label: 'Condividi', onPress: () => answer(true), isDefault: true },
      ]}
    >
      <p>Condividi questo link con i tuoi amici:</p>
      <p
        data-testid="general-invite-link"
        style={{
          fontSize: scaledFontSize(12),
          borderRadius: 8,
          padding: '8px 10px',
          background: dark ? '#3a3a3c' : '#eeeeee',
          userSelect: 'text',
          wordBreak: 'break-all',
        }}
      >
        {link}
      </p>
      <p style={{ fontSize: scaledFontSize(11) }}>
        I partecipanti saranno automaticamente assegnati al primo slot libero disponibile.
      </p>
    </TarvelleAlertDialog>
  );
}

export function useGeneralInvite(vimboId: string): { readonly dialog: ReactNode; readonly open: () => Promise<void> } {
  const actions = useAtomValue(seatActionsProvider);
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const mounted = useMountedRef();
  const { dialog, ask } = useDialogSlot();
  const open = useCallback(async () => {
    let link: string;
    try {
      link = await actions.generalInviteLink(vimboId);
    } catch (error) {
      if (!mounted.current) return;
      NeuSnackBar.show(`Errore generazione invito: ${errorText(error)}`, { isError: true });
      return;
    }
    if (!mounted.current) return;
    const share = await ask<boolean>((answer) => <GeneralInviteDialog link={link} dark={dark} answer={answer} />);
    if (share && mounted.current) await shareLink(link);
  }, [vimboId, actions, dark, ask, mounted]);
  return { dialog, open };
}
