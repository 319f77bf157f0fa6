/**
 * How the local adapter reaches the server: document requests one by one, and one listener channel that
 * the transport keeps open (reconnecting on its own) and reports as opened or lost.
 */
import type { ClientMessage, ServerMessage, StoreReplies, StoreRequest } from '@tarvelle/common';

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
}
