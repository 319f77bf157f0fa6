/** The signed-in user's pending message requests, live, and the three answers the receiver gives them. */
import { atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { blockServiceProvider } from '@features/privacy/data/block_providers.ts';
import { chatBackendProvider } from '../chat_backend.ts';
import {
  acceptMessageRequest,
  blockMessageRequest,
  type MessageRequest,
  rejectMessageRequest,
  watchPendingMessageRequests,
} from '../message_requests.ts';

/** Newest first; one empty list while nobody is signed in. */
export const pendingMessageRequestsProvider: StreamProvider<MessageRequest[]> = streamProvider((get, sink) =>
  watchPendingMessageRequests(get(chatBackendProvider).db, get(signedInUidProvider), sink),
);

export interface MessageRequestActions {
  /** Resolves with the id of the direct room now open for both people. */
  accept(request: MessageRequest): Promise<string>;
  reject(request: MessageRequest): Promise<void>;
  /** Marks the request blocked and fully blocks its sender. */
  block(request: MessageRequest): Promise<void>;
}

export const messageRequestActionsProvider = atom((get): MessageRequestActions => {
  const chat = get(chatBackendProvider);
  return {
    accept: (request) => acceptMessageRequest(chat, request),
    reject: (request) => rejectMessageRequest(chat, request.id),
    block: (request) => blockMessageRequest(chat, get(blockServiceProvider), request),
  };
});
