/*
 * Mounts the hook in a small component and drives it through the dialogs it draws, with the
 * browser's permission prompt replaced by a scripted list of results. A click starts a request,
 * the script supplies the result, the dialog's buttons or Escape settle it, and the final yes or
 * no lands in an `<output>` the tests read by its `status` role. Clicks that start or settle a
 * request run inside an awaited `act`, so pending promises and state updates finish before the
 * next query.
 */
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CAMERA_SITE_SETTINGS_HINT,
  type CameraPermissionResult,
  CameraPermissionService,
} from './camera_permission_service.ts';
import { useCameraAccess } from './use_camera_access.tsx';

function Probe({ service }: { service: CameraPermissionService }) {
  const camera = useCameraAccess(service);
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <button type="button" onClick={() => void camera.request().then((yes) => setAnswer(String(yes)))}>
        Scatta
      </button>
      <output>{answer}</output>
      {camera.dialog}
    </>
  );
}

/**
 * `shift` uses up one result per permission call and falls back to 'denied' when the list is
 * empty, so each test builds its own service.
 */
const answering = (...results: CameraPermissionResult[]) =>
  new CameraPermissionService(vi.fn(async () => results.shift() ?? 'denied'));

describe('useCameraAccess', () => {
  it('explains a refusal, retries on "Riprova" and opens once granted', async () => {
    render(<Probe service={answering('denied', 'granted')} />);
    await act(async () => fireEvent.click(screen.getByText('Scatta')));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Senza questo consenso non possiamo aprire la fotocamera.',
    );
    await act(async () => fireEvent.click(screen.getByText('Riprova')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('true');
  });

  it('counts Escape as no, and "Annulla" after a permanent refusal as no', async () => {
    render(<Probe service={answering('permanentlyDenied', 'denied')} />);
    await act(async () => fireEvent.click(screen.getByText('Scatta')));
    expect(screen.getByText('Fotocamera non autorizzata')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Annulla')));
    expect(screen.getByRole('status').textContent).toBe('false');
    // This second request takes the next scripted result, 'denied', so Escape is tried on a
    // different refusal from the one "Annulla" answered.
    await act(async () => fireEvent.click(screen.getByText('Scatta')));
    await act(async () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('false');
  });

  it('after a permanent refusal "Apri impostazioni" tells where the site settings are, and the camera stays shut', async () => {
    const shown = vi.spyOn(NeuSnackBar, 'show');
    render(<Probe service={answering('permanentlyDenied')} />);
    await act(async () => fireEvent.click(screen.getByText('Scatta')));
    await act(async () => fireEvent.click(screen.getByText('Apri impostazioni')));
    expect(shown).toHaveBeenCalledWith(CAMERA_SITE_SETTINGS_HINT, expect.anything());
    expect(screen.getByRole('status').textContent).toBe('false');
    // Puts the real `show` back, since the spy sits on the shared `NeuSnackBar` object.
    shown.mockRestore();
  });
});
