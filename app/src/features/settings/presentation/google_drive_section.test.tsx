// @vitest-environment jsdom
// The backup page's Drive account over the real Drive service, with a scripted Google sign-in and recorded
// Drive answers: not connected at first, a cancelled connection, and a connection that shows account and space.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { GoogleDriveSignIn } from '@core/services/google_drive/google_drive_sign_in.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleDriveSection } from './google_drive_section.tsx';

/**
 * Script for the mocked Drive service, hoisted so that the vi.mock factory can reach it. Each test
 * assigns signIn before rendering, as its starting value is null; quota becomes the storageQuota
 * part of the answer to "/about".
 */
const drive = vi.hoisted(() => ({
  signIn: null as unknown as GoogleDriveSignIn,
  quota: {} as Record<string, string>,
}));

// Only the provider is replaced. The service class is the real one, built with a scripted sign-in
// and a fetcher that never touches the network.
vi.mock('@core/services/google_drive/google_drive_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { GoogleDriveService } = await import('@core/services/google_drive/google_drive_service.ts');
  // Builds a new Response on each call, because a response body can be read only once.
  const answer = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
  // Chooses by the end of the path: "/about" gets the quota, and any other request gets a file
  // list holding one folder.
  const fetcher = async (input: string) =>
    new URL(input).pathname.endsWith('/about')
      ? answer({ storageQuota: drive.quota })
      : answer({ files: [{ id: 'folder-1', name: 'Tarvelle' }] });
  return {
    googleDriveServiceProvider: atom(
      () =>
        new GoogleDriveService(
          {
            // Looks up drive.signIn on every call and doesn't hold on to the object, so a script
            // assigned later still takes effect.
            signInSilently: () => drive.signIn.signInSilently(),
            signIn: () => drive.signIn.signIn(),
            requestScopes: (scopes) => drive.signIn.requestScopes(scopes),
          },
          fetcher,
        ),
    ),
  };
});

const ada = { email: 'ada@example.test', authHeaders: async () => ({ Authorization: 'Bearer t' }) };

/**
 * Renders the section on its own store and returns the array that showMessage pushes to. The array
 * is live: messages sent after the return appear in it too.
 */
function show() {
  const messages: string[] = [];
  render(
    <Provider store={createStore()}>
      <GoogleDriveSection showMessage={(text) => messages.push(text)} />
    </Provider>,
  );
  return messages;
}

afterEach(cleanup);

describe('the Drive account on the backup page', () => {
  it('offers "Connetti" before any connection, and a closed chooser is a cancelled connection', async () => {
    // A silent sign-in of null gives "Non connesso" at first; a signIn of null plays the user
    // closing the chooser.
    drive.signIn = { signInSilently: async () => null, signIn: async () => null, requestScopes: async () => true };
    const messages = show();
    const row = await screen.findByTestId('backup-drive-account');
    expect(row.textContent).toContain('Non connesso');
    expect(row.textContent).toContain('Connetti Google Drive per backup');
    expect(screen.queryByTestId('backup-drive-space')).toBeNull();

    // The async act lets the promises started by the click settle, so the message is already there
    // on the next line.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Connetti' })));
    expect(messages).toEqual(['Connessione annullata']);
    expect(screen.getByTestId('backup-drive-account').textContent).toContain('Non connesso');
  });

  // Google's numbers arrive as strings. 2048 / 1024 gives "2.0 KB", and 16106127360 / 1024³ gives
  // "15.0 GB". Without a limit the second figure reads "0 B".
  it.each([
    ['a limit', { limit: '16106127360', usage: '2048' }, '2.0 KB / 15.0 GB'],
    ['no limit (unlimited storage)', { usage: '1048576' }, '1.0 MB / 0 B'],
  ])('once connected shows the account and the space, with %s', async (_case, quota, space) => {
    // Turns true only in signIn, so the status read at mount finds nobody and the one after
    // connecting finds the account.
    let signedIn = false;
    drive.quota = quota;
    drive.signIn = {
      signInSilently: async () => (signedIn ? ada : null),
      signIn: async () => {
        signedIn = true;
        return ada;
      },
      requestScopes: async () => true,
    };
    const messages = show();
    const connect = await screen.findByRole('button', { name: 'Connetti' });
    await act(async () => fireEvent.click(connect));
    expect(messages).toEqual(['Google Drive connesso ✅']);
    // The message is sent before the second status read has finished, so the row has to be waited
    // for.
    await vi.waitFor(() =>
      expect(screen.getByTestId('backup-drive-account').textContent).toContain('Account connesso'),
    );
    expect(screen.getByTestId('backup-drive-account').textContent).toContain('ada@example.test');
    expect(screen.queryByRole('button', { name: 'Connetti' })).toBeNull();
    expect(screen.getByTestId('backup-drive-space').textContent).toContain(space);
  });
});
