// @vitest-environment jsdom
import { onLogLine } from '@core/logging/app_logger.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Source = 'camera' | 'gallery';

/**
 * `vi.mock` factories are moved above the imports, so the state they share has to be hoisted with
 * them. All the fake services write to the one `steps` list, which is what lets a test check the
 * order of calls across services.
 */
const fakes = vi.hoisted(() => ({
  steps: [] as string[],
  snacks: [] as { message: string; isError: boolean }[],
  menuChoice: 'gallery' as 'camera' | 'gallery' | null,
  cameraGranted: true,
  upload: null as
    | null
    | (() => Promise<{ success: true; downloadUrl: string } | { success: false; errorMessage: string }>),
  documentWriteFails: false,
  unreadablePicture: false,
  menus: [] as string[],
}));

vi.mock('@core/widgets/bottom_sheet_menu.tsx', () => ({
  // Plays the user's choice without drawing a menu: it runs the matching item's `onTap` with a
  // `close` that keeps the value, then resolves to that value. A null `menuChoice` resolves to
  // null without tapping an item.
  showTarvelleBottomSheetMenu: async (
    items: { title: string; onTap: (menu: { close: (value: unknown) => void }) => void }[],
    options: { title: string },
  ) => {
    fakes.menus.push(`${options.title}: ${items.map((item) => item.title).join(', ')}`);
    if (fakes.menuChoice === null) return null;
    // Items are matched by their visible title, so renaming one in the hook leaves `chosen` null
    // and no picker opens.
    const wanted = fakes.menuChoice === 'camera' ? 'Fotocamera' : 'Galleria';
    let chosen: unknown = null;
    items.find((item) => item.title === wanted)?.onTap({ close: (value) => (chosen = value) });
    return chosen;
  },
}));
vi.mock('@core/widgets/snack_bar.tsx', () => ({
  NeuSnackBar: {
    show: (message: string, options: { isError?: boolean } = {}) =>
      fakes.snacks.push({ message, isError: options.isError === true }),
  },
}));
vi.mock('@core/services/device/use_camera_access.tsx', () => ({
  useCameraAccess: () => ({
    request: async () => {
      // Recorded before the answer is given, so a refused request shows up in `steps` too.
      fakes.steps.push('camera access');
      return fakes.cameraGranted;
    },
    dialog: null,
  }),
}));
vi.mock('../../data/profile_image_upload_service.ts', async () => {
  // Imported inside the factory because the factory can run before this file's own imports are
  // ready.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    scaledAvatar: async (file: File) => {
      // Stands for a picture that cannot be converted. The hook should stop here, before
      // `uploadAvatar` adds its step.
      if (fakes.unreadablePicture) throw new Error('immagine non convertibile');
      return { name: file.name, image: file };
    },
    profileImageUploadServiceProvider: atom(() => ({
      touchIdentity: async () => {
        fakes.steps.push('token');
      },
      uploadAvatar: async (_picked: unknown, uid: string) => {
        fakes.steps.push(`upload ${uid}`);
        // With no `upload` set, the optional call gives undefined and the default success is used.
        // A test that sets one decides both the result and the moment it arrives.
        return fakes.upload?.() ?? { success: true, downloadUrl: 'https://files/new.jpg' };
      },
      recordAccountPhoto: async (url: string) => fakes.steps.push(`account photo ${url}`),
    })),
  };
});
vi.mock('../../data/profile_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { Failure, Success } = await import('@core/utils/result.ts');
  return {
    profileSectionUserServiceProvider: atom(() => ({
      updateUserProfile: async (uid: string, fields: Record<string, unknown>) => {
        // The fields are written as JSON, so the expected step also fixes their names and their
        // order.
        fakes.steps.push(`document ${uid} ${JSON.stringify(fields)}`);
        // A failed write is returned as a `Failure`, not thrown, which is the path the hook checks
        // through `isSuccess`.
        return fakes.documentWriteFails ? new Failure('offline') : new Success(null);
      },
    })),
  };
});
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    unifiedUserProfileNotifierProvider: Object.assign(atom(null), {
      notifier: atom(() => ({ refresh: async () => fakes.steps.push('refresh') })),
    }),
  };
});

/**
 * Loaded after the mocks are registered, so the hook's module receives the fake services.
 */
const { useProfilePhotoChange } = await import('./use_profile_photo_change.tsx');

function Tab({ uid }: { uid: string }) {
  const photo = useProfilePhotoChange(uid);
  return (
    <div>
      <button type="button" onClick={photo.open}>
        avatar
      </button>
      {photo.inputs}
    </div>
  );
}

/**
 * Keeps the switch outside `Tab`, so a test can unmount the tab while the rest of the tree, with
 * its store, stays in place.
 */
function Host({ uid }: { uid: string }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
      {shown && <Tab uid={uid} />}
    </>
  );
}

function mount(uid = 'anna') {
  // A new store for each mount builds the service atoms afresh, so no atom state passes from one
  // case to another.
  render(
    <Provider store={createStore()}>
      <Host uid={uid} />
    </Provider>,
  );
}

/** Taps the avatar and, when the picker opens, hands it a file (or cancels it with null). */
async function changePhoto(source: Source, file: File | null = new File(['x'], 'mare.jpg', { type: 'image/jpeg' })) {
  fakes.menuChoice = source;
  const input = screen.getByTestId(`profile-photo-${source}`) as HTMLInputElement;
  // jsdom opens no file dialog, so a click reaching the hidden input is the sign that the hook
  // opened the picker.
  const opened = vi.fn();
  input.addEventListener('click', opened);
  // The async `act` lets the menu, the token and the camera request resolve before the clicks are
  // counted.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'avatar' })));
  // False means the picker never opened, so there is nothing to hand a file to. A cancelled pick
  // still returns true, but no change event is fired.
  if (opened.mock.calls.length === 0) return false;
  if (file !== null) await act(async () => fireEvent.change(input, { target: { files: [file] } }));
  return true;
}

describe('the profile photo change', () => {
  beforeEach(() => {
    // The fields are reset on the same object because the mock factories hold a reference to it.
    // `menuChoice` is left out, as `changePhoto` sets it on each call.
    Object.assign(fakes, {
      steps: [],
      snacks: [],
      menus: [],
      cameraGranted: true,
      upload: null,
      documentWriteFails: false,
      unreadablePicture: false,
    });
  });

  it('uploads a gallery photo, records it on the account and in the user document, then reloads the profile', async () => {
    mount();
    expect(await changePhoto('gallery')).toBe(true);
    expect(fakes.menus).toEqual(['Foto profilo: Fotocamera, Galleria']);
    // The whole list is compared, so this fixes the order: the token before the picker, both
    // records after the upload, and the reload last, when there is something new to read.
    expect(fakes.steps).toEqual([
      'token',
      'upload anna',
      'account photo https://files/new.jpg',
      'document anna {"avatarUrl":"https://files/new.jpg","photoURL":"https://files/new.jpg"}',
      'refresh',
    ]);
    expect(fakes.snacks).toEqual([{ message: 'Foto profilo aggiornata', isError: false }]);
  });

  it('opens the camera only once its access is granted, and says nothing when it is refused', async () => {
    fakes.cameraGranted = false;
    mount();
    expect(await changePhoto('camera')).toBe(false);
    // The token comes before the camera request, so it appears even when access is refused; no
    // upload follows.
    expect(fakes.steps).toEqual(['token', 'camera access']);
    expect(fakes.snacks).toEqual([]);
    // The same mounted tab is tried again, which shows that a refusal leaves the hook ready for
    // another attempt.
    fakes.cameraGranted = true;
    expect(await changePhoto('camera')).toBe(true);
    expect(fakes.steps).toContain('upload anna');
  });

  it.each<[Source, string]>([
    ['gallery', 'ERROR[profile_image_upload]: Gallery error → Error: immagine non convertibile'],
    ['camera', 'ERROR[profile_image_upload]: Camera error → Error: immagine non convertibile'],
  ])('tells a %s picture it cannot read, logging where it came from, and uploads nothing', async (source, line) => {
    fakes.unreadablePicture = true;
    const lines: string[] = [];
    // The listener is removed in `finally`, so a failing case does not leave it collecting lines
    // from later ones.
    const stop = onLogLine((_level, text) => lines.push(text));
    try {
      mount();
      await changePhoto(source);
    } finally {
      stop();
    }
    expect(fakes.snacks).toEqual([{ message: 'Impossibile selezionare la foto. Riprova.', isError: true }]);
    expect(lines).toContain(line);
    expect(fakes.steps).not.toContain('upload anna');
  });

  it('logs a refused camera', async () => {
    fakes.cameraGranted = false;
    const lines: string[] = [];
    const stop = onLogLine((_level, text) => lines.push(text));
    try {
      mount();
      await changePhoto('camera');
    } finally {
      stop();
    }
    expect(lines).toContain('WARN[profile_image_upload]: Camera permission denied (status: denied)');
  });

  it('does nothing when the picker is cancelled', async () => {
    mount();
    await changePhoto('gallery', null);
    // The token is touched before the picker opens, so it is the one step a cancelled pick leaves
    // behind.
    expect(fakes.steps).toEqual(['token']);
    expect(fakes.snacks).toEqual([]);
  });

  it('opens no options for nobody', async () => {
    mount('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'avatar' })));
    expect(fakes.menus).toEqual([]);
  });

  // Each row changes the fakes through a function that runs inside the test. Set while the table
  // is built, the change would be undone by the reset in `beforeEach`.
  it.each<[string, () => void, string]>([
    [
      'an upload with its own reason',
      () => {
        fakes.upload = async () => ({ success: false, errorMessage: 'Errore upload: rete assente' });
      },
      'Errore upload: rete assente',
    ],
    [
      'an upload without a reason',
      () => {
        fakes.upload = async () => ({ success: false, errorMessage: '' });
      },
      'Errore upload. Riprova.',
    ],
    [
      'a user document that cannot be written',
      () => {
        fakes.documentWriteFails = true;
      },
      'Errore salvataggio. Riprova.',
    ],
  ])('says so after %s, and reloads nothing', async (_, arrange, message) => {
    arrange();
    mount();
    await changePhoto('gallery');
    expect(fakes.snacks).toEqual([{ message, isError: true }]);
    // A failed upload and a failed document write both return before the reload, so the header
    // keeps showing the profile it already had.
    expect(fakes.steps).not.toContain('refresh');
  });

  it('shows nothing when the tab leaves the screen while the upload runs', async () => {
    // A placeholder until the upload starts; the promise below then puts its own `resolve` here,
    // so the test decides when the upload ends.
    let finish: (value: { success: true; downloadUrl: string }) => void = () => {};
    fakes.upload = () => new Promise((resolve) => (finish = resolve));
    mount();
    await changePhoto('gallery');
    fireEvent.click(screen.getByRole('button', { name: 'leave' }));
    // The upload succeeds only after the tab is gone. The hook checks `mounted` right after that
    // wait, so neither the account photo nor the document is written and no message appears.
    await act(async () => finish({ success: true, downloadUrl: 'https://files/new.jpg' }));
    expect(fakes.snacks).toEqual([]);
    expect(fakes.steps).toEqual(['token', 'upload anna']);
  });
});
