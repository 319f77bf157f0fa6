/**
 * "Rendi gratuito": while payments are not active, the organiser drops the vimbo's price for good after a
 * confirmation, and is told how it went. The row goes once the vimbo is free, but its answer stays on screen:
 * the page follows the document, so the success itself would otherwise take the dialog away with the row.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { MakeFreeOutcome } from '@features/vimbo/data/quick_edit/vimbo_make_free_service.ts';
import { vimboMakeFreeServiceProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import { useState } from 'react';
import { SettingsListItem } from './settings_list_item.tsx';

export function MakeFreeRow({ vimboId, offered }: { vimboId: string; offered: boolean }) {
  const service = useAtomValue(vimboMakeFreeServiceProvider);
  const mounted = useMountedRef();
  const [step, setStep] = useState<'idle' | 'confirming' | MakeFreeOutcome>('idle');
  const confirm = async () => {
    setStep('idle');
    const outcome = await service.makeVimboFree(vimboId);
    if (mounted.current) setStep(outcome);
  };
  return (
    <>
      {offered ? (
        <SettingsListItem
          emoji="🆓"
          title="Rendi gratuito"
          subtitle="Azzera la quota per sempre, così chi non è ancora dentro può entrare"
          onTap={() => setStep('confirming')}
        />
      ) : null}
      {step === 'confirming' ? (
        <TarvelleAlertDialog
          title="Rendi gratuito"
          onCancel={() => setStep('idle')}
          actions={[
            { label: 'Annulla', onPress: () => setStep('idle') },
            { label: 'Rendi gratuito', isDestructive: true, onPress: () => void confirm() },
          ]}
        >
          La quota di questo Vimbo verrà azzerata per sempre. Non si può tornare indietro da qui: per rimetterla dovrai
          ricrearla dalle impostazioni Costi quando i pagamenti saranno di nuovo attivi.
        </TarvelleAlertDialog>
      ) : null}
      {typeof step === 'object' ? (
        <TarvelleAlertDialog
          title={step.ok ? 'Fatto' : 'Non riuscito'}
          onCancel={() => setStep('idle')}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setStep('idle') }]}
        >
          {step.ok ? 'Il Vimbo è ora gratuito: chi non è ancora membro può entrare.' : step.message}
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}
