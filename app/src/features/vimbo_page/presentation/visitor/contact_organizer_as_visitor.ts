/**
 * A visitor writes to the organiser: blocks are checked first and fail closed, then the direct room opens
 * (or the server files a message request). Every step after a wait checks that the page is still there and
 * the same account is signed in; an answer for someone else is dropped.
 */

import type { DMCreationResult } from '@core/services/chat_access/direct_conversation_opening.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';

export const MESSAGE_UNAVAILABLE_TEXT = 'Messaggio non disponibile. Riprova.';
export const CHAT_UNAVAILABLE_TEXT = 'Impossibile aprire la chat. Riprova.';
export const MESSAGE_REQUEST_SENT_TEXT = 'Richiesta di messaggio inviata';
const BLOCKS_WAIT_MS = 5_000;

export interface VisitorContactPorts {
  readonly organizerId: string;
  /** The signed-in account now; null without one. */
  currentUid(): string | null;
  isMounted(): boolean;
  /** The page cannot go on without an account: back to the entry gate. */
  returnToAppEntry(): void;
  /** The first list of the ids the user blocked or is blocked by. */
  blockedIds(): Promise<ReadonlySet<string>>;
  /** Whether direct messages with the organiser are closed, as known now (closed while unknown). */
  directMessagesClosed(): boolean;
  openDirectRoom(organizerId: string): Promise<DMCreationResult>;
  openRoom(roomId: string): Promise<unknown>;
  snack(text: string, isError: boolean): void;
  warn(line: string): void;
}

class BlocksTimeout extends Error {
  override name = 'TimeoutException';
}

const typeOf = (error: unknown): string =>
  error instanceof Error ? error.name : error === null ? 'null' : typeof error;

export async function contactOrganizerAsVisitor(ports: VisitorContactPorts): Promise<void> {
  const uid = ports.currentUid();
  if (uid === null || uid === '') {
    ports.returnToAppEntry();
    return;
  }
  if (uid === ports.organizerId) return;
  const stillHere = () => ports.isMounted() && ports.currentUid() === uid;
  let roomRequested = false;
  try {
    const blocked = await withTimeout(ports.blockedIds(), BLOCKS_WAIT_MS, () => new BlocksTimeout('blocchi'));
    if (!stillHere()) return;
    if (blocked.has(ports.organizerId) || ports.directMessagesClosed()) {
      ports.snack(MESSAGE_UNAVAILABLE_TEXT, true);
      return;
    }
    const result = await ports.openDirectRoom(ports.organizerId);
    if (!ports.isMounted()) return;
    roomRequested = true;
    if (!stillHere()) return;
    if (result.kind === 'room') await ports.openRoom(result.roomId);
    else ports.snack(MESSAGE_REQUEST_SENT_TEXT, false);
  } catch (error) {
    ports.warn(`WARN[VimboDetail]: contatto organizzatore fallito (${typeOf(error)})`);
    if (stillHere()) ports.snack(roomRequested ? CHAT_UNAVAILABLE_TEXT : MESSAGE_UNAVAILABLE_TEXT, true);
  }
}
