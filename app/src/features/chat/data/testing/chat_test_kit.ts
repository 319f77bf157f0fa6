/**
 * A real server with its own chat rules for one describe block, and people signed in to it, each with their
 * own chat service over an in-process backend.
 */
import { type BackendDb, FieldValue, Timestamp } from '@core/backend/index.ts';
import type { SignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { type ChatBackend, chatBackendOf } from '../chat_backend.ts';
import { ChatService } from '../chat_service.ts';

export interface ChatPerson {
  readonly uid: string;
  readonly name: string;
  readonly chat: ChatBackend;
  readonly service: ChatService;
}

/** Accounts of the chat tests: `useSignedInTestServer(CHAT_TEST_ACCOUNTS)` inside a describe block. */
export const CHAT_TEST_ACCOUNTS = {
  account: (serial: number) => ({ emailName: `chat${serial}`, displayName: `Persona ${serial}` }),
};

export function chatPeopleOf(signed: SignedInTestServer) {
  return {
    get server() {
      return signed.server;
    },
    async person(): Promise<ChatPerson> {
      const { backend, user } = await signed.signedInBackend();
      const chat = chatBackendOf(backend);
      return { uid: user.uid, name: user.displayName ?? '', chat, service: new ChatService(chat) };
    },
    /** `follower` follows each of `followed`: by default what seating them in a group room takes. */
    async follow(follower: ChatPerson, ...followed: readonly ChatPerson[]): Promise<void> {
      await signed.server.seed(
        Object.fromEntries(
          followed.map((other) => [`users/${follower.uid}/following/${other.uid}`, { followedAt: 1 }]),
        ),
      );
    },
  };
}

/** A vimbo run by `organizer` with the confirmed participants given. */
export function vimboDocument(organizer: string, confirmed: readonly string[]): Record<string, unknown> {
  return {
    title: 'Weekend in barca',
    name: 'Weekend in barca',
    creatorId: organizer,
    ownerId: organizer,
    organizerId: organizer,
    status: 'active',
    visibility: 'private',
    participants: { accepted: [organizer, ...confirmed], pending: [], declined: [] },
    confirmedParticipantIds: [organizer, ...confirmed],
    createdAt: Timestamp.fromMillis(1_000),
  };
}

export function roomDocument(id: string, members: readonly string[], extra: Record<string, unknown> = {}) {
  return {
    id,
    name: 'Amici',
    type: 'group',
    createdBy: members[0] ?? '',
    adminIds: [],
    isActive: true,
    participantIds: [...members],
    unreadCounts: Object.fromEntries(members.map((uid) => [uid, 0])),
    createdAt: Timestamp.fromMillis(1_000),
    ...extra,
  };
}

export function participantDocument(extra: Record<string, unknown> = {}) {
  return { unreadCount: 0, joinedAt: Timestamp.fromMillis(1_000), notificationLevel: 'all', ...extra };
}

export const serverTime = () => FieldValue.serverTimestamp();

/** The vimbo feature's reader over `db` for `uid`, the server listing `listed` as the user's own vimbos. */
export function vimboReaderOf(db: BackendDb, uid: string, listed: readonly string[] = [], lingerMs = 0): VimboReader {
  return new VimboReader({
    db,
    accessClient: { fetchIds: async () => new Set(listed) },
    currentUserId: () => uid,
    lingerMs,
  });
}
