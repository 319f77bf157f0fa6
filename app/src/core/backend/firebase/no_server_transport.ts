/**
 * What a Firebase build answers for anything only a local server has (no HTTPS function takes it): every
 * request `unavailable`, as offline, which its clients handle as such.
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
