/**
 * The dialog of a mandatory release: nothing dismisses it (no barrier tap, no Escape); its one action loads the
 * newest build. When that fails, a red line says so and the action can be used again.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useEffect, useRef, useState } from 'react';

export const FORCE_UPDATE_RETRY_TEXT = 'Non è stato possibile aprire il canale di aggiornamento. Riprova.';

export function ForceUpdateDialog(props: { title: string; message: string; onUpdate: () => Promise<boolean> }) {
  const [launching, setLaunching] = useState(false);
  const [launchFailed, setLaunchFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = async () => {
    setLaunching(true);
    setLaunchFailed(false);
    const launched = await props.onUpdate().catch(() => false);
    if (!mounted.current) return;
    setLaunching(false);
    setLaunchFailed(!launched);
  };
  return (
    <TarvelleAlertDialog
      title={props.title}
      actions={[
        { label: 'Aggiorna ora', isDefault: true, disabled: launching, busy: launching, onPress: () => void update() },
      ]}
    >
      <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{props.message}</p>
      {launchFailed && (
        <p role="alert" style={{ margin: '12px 0 0', color: '#e53935', fontSize: scaledFontSize(13) }}>
          {FORCE_UPDATE_RETRY_TEXT}
        </p>
      )}
    </TarvelleAlertDialog>
  );
}
