/**
 * How the local adapter reaches the server: document requests one by one, and one listener channel that
 * the transport keeps open (reconnecting on its own) and reports as opened or lost.
 */
import type { ClientMessage, ServerMessage, StoreReplies, StoreRequest } from '@tarvelle/common';
import type { ServiceRequest, ServiceResponse } from './service_exchange.ts';

export type RequestFor<Op extends StoreRequest['op']> = Extract<StoreRequest, { op: Op }>;

export interface ChannelEvents {
  /** The channel is live (again); the client sends its auth and listens now. */
  opened(): void;
  message(message: ServerMessage): void;
  /** The channel went down; the transport is already trying to reopen it. */
  lost(): void;
}

export interface Channel {
  send(message: ClientMessage): void;
  close(): void;
}

export interface Transport {
  /** Rejects with a `BackendError`: the server's own, or `unavailable` when it cannot be reached. */
  request<Op extends StoreRequest['op']>(request: RequestFor<Op>, token: string | null): Promise<StoreReplies[Op]>;
  connect(events: ChannelEvents): Channel;
  /**
   * Calls `listener` once the server refuses the socket protocol this build speaks (it serves another build);
   * absent where the transport has no socket of the server's.
   */
  onProtocolRefused?(listener: () => void): () => void;
  /**
   * Any other exchange with the server, sent with the token as a bearer credential when there is one. Answers
   * every HTTP status; rejects only with `unavailable` (unreachable) or `deadline-exceeded` (time-out).
   */
  exchange(request: ServiceRequest, token: string | null): Promise<ServiceResponse>;
}
