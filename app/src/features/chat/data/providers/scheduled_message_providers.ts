/**
 * The signed-in user's scheduled-message service, made anew for every user and session (the one it replaces
 * is disposed), and its live list of scheduled messages and reminders.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import {
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import type { ScheduledMessage } from '../../domain/models/scheduled_message.ts';
import { chatBackendProvider } from '../chat_backend.ts';
import { BackendScheduledMessageGateway, type ScheduledMessageGateway } from '../scheduled_message_gateway.ts';
import { ScheduledMessageService } from '../scheduled_message_service.ts';

export const scheduledMessageGatewayProvider: Atom<ScheduledMessageGateway> = atom((get) => {
  const chat = get(chatBackendProvider);
  return new BackendScheduledMessageGateway(chat.db, chat.functions);
});

let lastService: ScheduledMessageService | null = null;

export const scheduledMessageServiceProvider: Atom<ScheduledMessageService> = atom((get) => {
  const service = new ScheduledMessageService({
    ownerUid: get(signedInUidProvider),
    epoch: get(firebaseSessionEpochProvider),
    readUid: get(firebaseSessionUidReaderProvider),
    readEpoch: get(firebaseSessionEpochReaderProvider),
    gateway: get(scheduledMessageGatewayProvider),
  });
  lastService?.dispose();
  lastService = service;
  service.initialize().catch(() => {});
  return service;
});

/** Waiting, sending and failed schedules and delivered reminders of the signed-in user, earliest first. */
export const scheduledMessagesProvider: StreamProvider<readonly ScheduledMessage[]> = streamProvider((get, sink) =>
  get(scheduledMessageServiceProvider).watch(
    (list) => sink.next(list),
    (error) => sink.error(error),
  ),
);
