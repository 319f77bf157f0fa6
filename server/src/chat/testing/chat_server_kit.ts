/**
 * A built server for the chat tests: seed as the server, call functions and commit as a user, read back. Its
 * people are completed adult accounts unless a test seeds otherwise.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  type DocumentData,
  decodeData,
  encodeWriteData,
  type GetReply,
  type WireError,
  type WriteData,
  type WriteDescriptor,
} from '@tarvelle/common';
import { TEST_TOKEN_VERIFIER } from '../../functions/testing/sample_functions.ts';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { ADMIN_CALLER, type RequestCaller, userCaller } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { withCompletedAccount } from '../../testing/completed_account.ts';
import { ensureCompletedCaller, ensureCompletedWriter } from '../../testing/completed_caller.ts';

export interface ChatServerKit {
  server: TarvelleServer;
  seed(docs: Record<string, DocumentData>): Promise<void>;
  /** Commits as `uid` (through the rules), or as the server with null; throws the refusal. */
  commit(uid: string | null, writes: WriteDescriptor[]): Promise<void>;
  set(uid: string | null, path: string, data: WriteData): Promise<void>;
  /**
   * Reads as the server, so no user's read rules apply; null when the document is missing.
   */
  read(docPath: string): Promise<DocumentData | null>;
  /** The document's version: it moves with every write. */
  version(docPath: string): Promise<number | null>;
  /**
   * A refusal comes back in `error` and is not thrown, unlike in `commit` and `set`.
   */
  call(name: string, data: unknown, uid: string | null): Promise<CallReply>;
  /** Waits until the chat workers have nothing left to do. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The parsed reply body is cast to this shape without a check, so a test should look at the field
 * it expects.
 */
export interface CallReply {
  result?: Record<string, unknown>;
  error?: { status: string; message: string; details?: { reason?: string } };
}

/** A server on a fresh folder, or on `root` when given (a restart: the folder stays when the kit closes). */
export async function startChatServerKit(options: { root?: string } = {}): Promise<ChatServerKit> {
  const root = options.root ?? mkdtempSync(path.join(tmpdir(), 'tarvelle-chat-'));
  const database = SqliteDatabase.open(path.join(root, 'data'));
  const server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    verifyToken: TEST_TOKEN_VERIFIER,
  });
  // The document service returns a refusal as a value. It is thrown here as "code: message", so a
  // test can match on the code.
  const commitAs = async (caller: RequestCaller, writes: WriteDescriptor[]) => {
    const request = { op: 'commit' as const, writes };
    // Runs before the commit so that a user's write is judged with their account in place; the
    // server's own commits pass null.
    await ensureCompletedWriter(server.documents, caller.kind === 'user' ? caller.uid : null, request);
    const reply = await server.documents.handle(caller, request);
    if ('error' in reply) throw new Error(`${reply.error.code}: ${reply.error.message}`);
  };
  const getStored = async (docPath: string) => {
    const reply = (await server.documents.handle(ADMIN_CALLER, { op: 'get', paths: [docPath] })) as
      | GetReply
      | WireError;
    if ('error' in reply) throw new Error(reply.error.message);
    return reply.results[0]?.document ?? null;
  };
  const caller = (uid: string | null) => (uid === null ? ADMIN_CALLER : userCaller(uid));
  // One worker's commit can give work to another that was already idle, so a single wait is not
  // enough. A due schedule, for example, is posted in one round and its message is counted by the
  // message follower in a later one.
  const idle = async () => {
    for (let round = 0; round < 3; round += 1) {
      await Promise.all([
        server.chatMessages.idle(),
        server.vimboRoomMembers.idle(),
        server.recordRoomMembers.idle(),
        server.organizerSeats.idle(),
        server.scheduledMessages.idle(),
        server.whispers.idle(),
        server.expenseCards.idle(),
      ]);
    }
  };
  return {
    server,
    // All documents go into one commit, written as the server. `withCompletedAccount` sees each of
    // them first, which `commit` and `set` do not do with their data.
    seed: (docs) =>
      commitAs(
        ADMIN_CALLER,
        Object.entries(docs).map(([p, data]) => ({
          kind: 'set',
          path: p,
          data: encodeWriteData(withCompletedAccount(p, data) as WriteData),
        })),
      ),
    commit: (uid, writes) => commitAs(caller(uid), writes),
    set: (uid, p, data) => commitAs(caller(uid), [{ kind: 'set', path: p, data: encodeWriteData(data) }]),
    async read(docPath) {
      const document = await getStored(docPath);
      return document ? decodeData(document.data) : null;
    },
    // Comparing two readings shows whether a document was written in between, even when its data
    // stayed equal.
    version: async (docPath) => (await getStored(docPath))?.version ?? null,
    // Goes through the HTTP route with an injected request, so the token check and the JSON
    // encoding take part as well.
    async call(name, data, uid) {
      await ensureCompletedCaller(server.documents, name, uid);
      // A null `uid` sends no authorization header, so the call is made signed out. This differs
      // from `commit` and `set`, where null means the server itself.
      const reply = await server.http.inject({
        method: 'POST',
        url: `/functions/europe-west1/${name}`,
        headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer uid:${uid}` } : {}) },
        payload: JSON.stringify({ data }),
      });
      return reply.json() as CallReply;
    },
    idle,
    // The HTTP server closes before the database its requests use, and the folder goes last. A
    // folder passed in as `root` is kept, so a second kit can open the same data.
    async close() {
      await server.http.close();
      database.close();
      if (options.root === undefined) rmSync(root, { recursive: true, force: true });
    },
  };
}
