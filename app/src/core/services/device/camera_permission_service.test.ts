/*
 * Checks how a camera refusal becomes a retry, a pointer to the settings or a plain no, and how
 * browser answers map to the three permission results. The first group scripts the service and the
 * dialog; the second passes small navigator objects, combining a stored permission state with an
 * outcome of getUserMedia.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CAMERA_RETRY_DIALOG,
  CAMERA_SETTINGS_DIALOG,
  type CameraPermissionResult,
  CameraPermissionService,
  requestBrowserCameraPermission,
  requestCameraAccess,
  requestGallerySavePermission,
} from './camera_permission_service.ts';

function serviceAnswering(...results: CameraPermissionResult[]) {
  // Each request takes the next scripted answer, then 'denied' once the list is empty. With a
  // mounted screen and a dialog that keeps confirming, a script without a final 'granted' or
  // 'permanentlyDenied' would retry without end.
  const request = vi.fn(async () => results.shift() ?? 'denied');
  const openSettings = vi.fn(async () => {});
  return { service: new CameraPermissionService(request, openSettings), request, openSettings };
}

describe('requestCameraAccess', () => {
  it('opens the camera at once when granted, asking nothing', async () => {
    const ask = vi.fn();
    expect(await requestCameraAccess(ask, () => true, serviceAnswering('granted').service)).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it('retries after a plain refusal and opens once the user grants', async () => {
    const { service, request } = serviceAnswering('denied', 'granted');
    const ask = vi.fn(async () => true);
    expect(await requestCameraAccess(ask, () => true, service)).toBe(true);
    expect(ask).toHaveBeenCalledWith(CAMERA_RETRY_DIALOG);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('answers false on "Non ora", and when the screen is gone', async () => {
    expect(
      await requestCameraAccess(
        async () => false,
        () => true,
        serviceAnswering('denied').service,
      ),
    ).toBe(false);
    // This dialog would confirm, so the false can only come from the mounted check, which runs
    // before a dialog is shown.
    const ask = vi.fn(async () => true);
    expect(await requestCameraAccess(ask, () => false, serviceAnswering('denied').service)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it('offers the settings after a permanent refusal and answers false even when they open', async () => {
    // The 'granted' left in the queue would turn the result true if the code asked again after
    // opening the settings.
    const { service, openSettings } = serviceAnswering('permanentlyDenied', 'granted');
    const ask = vi.fn(async () => true);
    expect(await requestCameraAccess(ask, () => true, service)).toBe(false);
    expect(ask).toHaveBeenCalledWith(CAMERA_SETTINGS_DIALOG);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's camera permission", () => {
  const stream = () => ({ getTracks: () => [{ stop: vi.fn() }] });
  // A dismissed prompt makes the code query the state a second time; it is still 'prompt', so the
  // answer stays the retryable 'denied'.
  it.each<[string, string | null, (() => Promise<unknown>) | null, CameraPermissionResult]>([
    ['already granted', 'granted', null, 'granted'],
    ['remembered as refused', 'denied', null, 'permanentlyDenied'],
    ['granted at the prompt', 'prompt', async () => stream(), 'granted'],
    ['dismissed at the prompt', 'prompt', () => Promise.reject({ name: 'NotAllowedError' }), 'denied'],
    ['without any camera', null, () => Promise.reject({ name: 'NotFoundError' }), 'permanentlyDenied'],
  ])('%s', async (_case, state, getUserMedia, result) => {
    // A null state makes the query reject, as where the camera is not a known permission name, and
    // the code goes on to getUserMedia.
    const nav = {
      permissions: { query: async () => (state === null ? Promise.reject(new TypeError('camera')) : { state }) },
      ...(getUserMedia === null ? {} : { mediaDevices: { getUserMedia } }),
    };
    expect(await requestBrowserCameraPermission(nav as never)).toBe(result);
  });

  it('stops the stream it opened to ask', async () => {
    const stop = vi.fn();
    const nav = { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) } };
    expect(await requestBrowserCameraPermission(nav)).toBe('granted');
    expect(stop).toHaveBeenCalled();
  });

  it('needs no permission to save to the gallery', async () => {
    expect(await requestGallerySavePermission()).toBe(true);
  });
});
