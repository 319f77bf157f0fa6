/*
 * Renders the status page with a faked server reply and a faked socket, and checks the two lines
 * of text it shows. Both fakes reach the page through one atom in a store made per render, so no
 * case touches the network or sees another's state.
 */
import { backendProbeDependenciesAtom } from '@core/backend/backend_status_atoms.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackendStatusPage } from './backend_status_page.tsx';

/** A socket that greets (or fails) as soon as the page attaches its handlers. */
function fakeSocket(frame: string | null) {
  // A null frame means the connection fails; any other text is delivered as one message.
  return () => {
    const socket = {
      onmessage: null as ((event: { data: string }) => void) | null,
      onerror: null as (() => void) | null,
      close: () => {},
    };
    // Waiting for a microtask lets the caller attach its handlers first. Fired at once, both would
    // still be null and the optional call would silently do nothing.
    queueMicrotask(() => (frame === null ? socket.onerror?.() : socket.onmessage?.({ data: frame })));
    return socket as unknown as WebSocket;
  };
}

function renderWith(fetchFn: () => Promise<Response>, frame: string | null) {
  const store = createStore();
  // Set before rendering, so the page finds the fakes on its first read.
  store.set(backendProbeDependenciesAtom, { origin: 'http://127.0.0.1:9', fetchFn, createSocket: fakeSocket(frame) });
  render(
    <Provider store={store}>
      <BackendStatusPage />
    </Provider>,
  );
}

describe('BackendStatusPage', () => {
  it('shows a server that answered and a socket that connected', async () => {
    renderWith(
      async () => Response.json({ status: 'ok', version: '0.1.0', database: { open: true } }),
      '{"type":"hello","serverVersion":"0.1.0"}',
    );
    expect(await screen.findByText('Server: raggiunto (versione 0.1.0), database aperto')).toBeTruthy();
    expect(await screen.findByText('Canale in tempo reale: connesso')).toBeTruthy();
  });

  // A 500 reply resolves and does not reject, yet must read the same as a network failure.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Server: non raggiungibile'],
    ['an error status', async () => new Response('', { status: 500 }), 'Server: non raggiungibile'],
    ['a reply of the wrong shape', async () => Response.json({ ok: true }), 'Server: risposta non valida'],
  ])('tells the user about %s', async (_label, fetchFn, line) => {
    renderWith(fetchFn, null);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(await screen.findByText('Canale in tempo reale: non connesso')).toBeTruthy();
  });
});
