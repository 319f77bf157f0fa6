/**
 * Asks before a screenshot is taken for a problem report: it may show what is on the screen. Drawn over the
 * whole phone from code that holds no React tree (the opener awaits it), in the themed root, and removed
 * once answered; Escape counts as no.
 */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { createRoot } from 'react-dom/client';

function dialogContainer(): HTMLElement {
  return (
    document.querySelector<HTMLElement>('[data-theme-role]') ??
    document.querySelector<HTMLElement>('[data-phone-scale]') ??
    document.body
  );
}

export function confirmScreenshotAttachment(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const element = document.createElement('div');
    dialogContainer().appendChild(element);
    const root = createRoot(element);
    let answered = false;
    const answer = (attach: boolean) => {
      if (answered) return;
      answered = true;
      // Unmounting inside the click that answered would tear the tree down mid-event.
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
      resolve(attach);
    };
    root.render(
      <TarvelleAlertDialog
        title="Allegare uno screenshot?"
        onCancel={() => answer(false)}
        actions={[
          { label: 'No, solo testo', onPress: () => answer(false) },
          { label: 'Sì, allega', onPress: () => answer(true), isDefault: true },
        ]}
      >
        Può aiutarci a correggere il problema, ma può contenere dati visibili della schermata.
      </TarvelleAlertDialog>,
    );
  });
}
