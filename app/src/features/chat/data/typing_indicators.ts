/**
 * The typing and recording signals of the signed-in user: one node per room and user in the realtime tree,
 * stamped with server time, removed by the server when the connection ends, and cleared by a timer after the
 * latest send (3 s typing, 60 s recording). While the text keeps changing the node is rewritten at most every
 * 2 s, so a long message keeps showing as typed.
 */
import { ServerValue } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import type { ChatBackend } from './chat_backend.ts';
import {
  type IndicatorTree,
  indicatorNodePath,
  indicatorRoomPath,
  RECORDING_INDICATORS_TREE,
  TYPING_INDICATORS_TREE,
} from './chat_collections.ts';
import { TypingIndicator } from './typing_indicator.ts';

export const TYPING_CLEAR_MS = 3_000;
export const RECORDING_CLEAR_MS = 60_000;
/**
 * Keep this below `TYPING_CLEAR_MS`. A write at 0 and a throttled send at 1,999 clear the node at
 * 4,999, still under the 5 s age at which readers drop a typing signal.
 */
export const TYPING_REWRITE_MS = 2_000;

interface IndicatorKind {
  readonly tree: IndicatorTree;
  readonly clearMs: number;
  readonly label: string;
}

const TYPING: IndicatorKind = { tree: TYPING_INDICATORS_TREE, clearMs: TYPING_CLEAR_MS, label: 'typing' };
const RECORDING: IndicatorKind = { tree: RECORDING_INDICATORS_TREE, clearMs: RECORDING_CLEAR_MS, label: 'recording' };

export class TypingIndicators {
  /**
   * Both maps are keyed by tree and room, so typing and recording in one room are throttled and
   * cleared apart.
   */
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly lastWrites = new Map<string, number>();

  constructor(
    private readonly backend: ChatBackend,
    private readonly now: () => number = Date.now,
  ) {}

  sendTyping(roomId: string): Promise<void> {
    return this.send(TYPING, roomId, TYPING_REWRITE_MS);
  }

  stopTyping(roomId: string): Promise<void> {
    return this.stop(TYPING, roomId);
  }

  sendRecording(roomId: string): Promise<void> {
    // A rewrite gap of 0 lets a repeated call write again without waiting, since even 0 ms elapsed
    // meets the limit.
    return this.send(RECORDING, roomId, 0);
  }

  stopRecording(roomId: string): Promise<void> {
    return this.stop(RECORDING, roomId);
  }

  /** Other users' nodes of the room at every change; the reader applies the age check it wants. */
  watch(tree: IndicatorTree, roomId: string, sink: StreamSink<readonly TypingIndicator[]>): () => void {
    return this.backend.tree.ref(indicatorRoomPath(tree, roomId)).onValue(
      (snapshot) => {
        const value = snapshot.val() as unknown;
        // A room with no signals has no node at all, which readers get as an empty list.
        if (value === null || value === undefined) {
          sink.next([]);
          return;
        }
        try {
          // Read at each change, so the filter follows the current account; signed out, nobody is
          // filtered away.
          const self = this.backend.currentAccount()?.uid ?? null;
          // One node that `fromJson` rejects sends the whole snapshot to `sink.error`, with no
          // partial list.
          const indicators = Object.values(value as Record<string, unknown>).map((node) =>
            TypingIndicator.fromJson(node),
          );
          sink.next(indicators.filter((indicator) => indicator.userId !== self));
        } catch (error) {
          sink.error(error);
        }
      },
      (error) => sink.error(error),
    );
  }

  /**
   * Cancels the pending clears and forgets the write times; it does not remove nodes itself.
   */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.lastWrites.clear();
  }

  private async send(kind: IndicatorKind, roomId: string, rewriteMs: number): Promise<void> {
    const account = this.backend.currentAccount();
    if (!account) return;
    const key = `${kind.tree}/${roomId}`;
    try {
      const last = this.lastWrites.get(key);
      const now = this.now();
      if (last === undefined || now - last >= rewriteMs) {
        // Recorded before the awaits, so a second typing call arriving while this write is under
        // way is throttled too.
        this.lastWrites.set(key, now);
        const node = this.backend.tree.ref(indicatorNodePath(kind.tree, roomId, account.uid));
        // Registered before the node exists: if the connection dropped between the two steps in
        // the other order, the node would stay with nothing to remove it.
        await node.onDisconnect().remove();
        await node.set({
          userId: account.uid,
          userName: account.displayName?.trim() || 'Unknown User',
          chatRoomId: roomId,
          timestamp: ServerValue.TIMESTAMP,
        });
      }
      // Runs for throttled sends as well, so the clear counts from the latest send: typing at 0
      // and 1,500 clears at 4,500, not 3,000.
      const earlier = this.timers.get(key);
      if (earlier !== undefined) clearTimeout(earlier);
      this.timers.set(
        key,
        setTimeout(() => void this.stop(kind, roomId), kind.clearMs),
      );
    } catch (error) {
      // Forgetting the time lets the next send try at once instead of being throttled by a write
      // that failed.
      this.lastWrites.delete(key);
      appLogger.debug(`❌ Error sending ${kind.label} indicator: ${String(error)}`);
    }
  }

  private async stop(kind: IndicatorKind, roomId: string): Promise<void> {
    const account = this.backend.currentAccount();
    if (!account) return;
    const key = `${kind.tree}/${roomId}`;
    // After a stop the next send writes immediately: typing at 0, stopped at 500, shows again at
    // 800 without waiting for 2,000.
    this.lastWrites.delete(key);
    try {
      await this.backend.tree.ref(indicatorNodePath(kind.tree, roomId, account.uid)).remove();
      const timer = this.timers.get(key);
      if (timer !== undefined) clearTimeout(timer);
      this.timers.delete(key);
    } catch (error) {
      appLogger.debug(`❌ Error stopping ${kind.label} indicator: ${String(error)}`);
    }
  }
}
