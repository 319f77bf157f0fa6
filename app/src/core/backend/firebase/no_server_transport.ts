/**
 * The transport of a Firebase build, which has no local server: the clients that still speak to one (the
 * diagnostics uploader, the outside services) get `unavailable` for every request, as they would offline, and
 * handle it as such (the reporters still print on the console; the uploader drops what it cannot send).
 */
import { BackendError } from '@tarvelle/common';
import type { Channel, Transport } from '../local/transport.ts';

const unreachable = () =>
  Promise.reject(new BackendError('unavailable', 'There is no local server in a Firebase build'));

export const NO_SERVER_TRANSPORT: Transport = {
  request: unreachable,
  exchange: unreachable,
  connect: (): Channel => ({ send: () => {}, close: () => {} }),
};
