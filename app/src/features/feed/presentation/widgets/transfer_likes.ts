/**
 * The likes of a screen of reimbursements (for screens outside the feed) or of posts: the feed's own like
 * service, which the server checks (only who takes part in the vimbo likes its reimbursements; a post, anyone
 * with no block with its author). A screen's opening asks for all its items in one call; a tap moves the
 * heart at once and settles on the server's answer, or goes back when the server refused.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { feedServerProvider } from '@features/feed/data/feed_providers.ts';
import type { FeedServer, TransferLikeState } from '@features/feed/data/feed_server.ts';
import { useCallback, useEffect, useRef, useState } from 'react';

export type { TransferLikeState } from '@features/feed/data/feed_server.ts';

export interface TransferLikes {
  /** The reimbursement's likes, null until the server has answered for it. */
  readonly stateOf: (transferId: string) => TransferLikeState | null;
  readonly toggle: (transferId: string) => void;
}

interface LikeCalls {
  readonly read: (server: FeedServer, ids: readonly string[]) => Promise<ReadonlyMap<string, TransferLikeState>>;
  readonly set: (server: FeedServer, id: string, liked: boolean) => Promise<TransferLikeState>;
}

const TRANSFER_CALLS: LikeCalls = {
  read: (server, ids) => server.transferLikes(ids),
  set: (server, id, liked) => server.setTransferLike(id, liked),
};

const POST_CALLS: LikeCalls = {
  read: (server, ids) => server.postLikes(ids),
  set: (server, id, liked) => server.setPostLike(id, liked),
};

export function useTransferLikes(transferIds: readonly string[]): TransferLikes {
  return useServerLikes(transferIds, TRANSFER_CALLS);
}

export function usePostLikes(postIds: readonly string[]): TransferLikes {
  return useServerLikes(postIds, POST_CALLS);
}

function useServerLikes(transferIds: readonly string[], calls: LikeCalls): TransferLikes {
  const server = useAtomValue(feedServerProvider);
  const [likes, setLikes] = useState<ReadonlyMap<string, TransferLikeState>>(new Map());
  const current = useRef(likes);
  current.current = likes;
  const asked = useRef(new Set<string>());
  const key = [...new Set(transferIds)].sort().join('\n');

  useEffect(() => {
    const fresh = (key === '' ? [] : key.split('\n')).filter((id) => !asked.current.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) asked.current.add(id);
    calls.read(server, fresh).then(
      (answer) => setLikes((before) => new Map([...before, ...answer])),
      (error: unknown) => {
        for (const id of fresh) asked.current.delete(id);
        appLogger.warn(`WARN[TransferLikes] mi piace non letti: ${String(error)}`);
      },
    );
  }, [key, server, calls]);

  const toggle = useCallback(
    (transferId: string) => {
      const put = (id: string, state: TransferLikeState) => setLikes((shown) => new Map([...shown, [id, state]]));
      const before = current.current.get(transferId) ?? { liked: false, likeCount: 0 };
      const liked = !before.liked;
      put(transferId, { liked, likeCount: Math.max(0, before.likeCount + (liked ? 1 : -1)) });
      calls.set(server, transferId, liked).then(
        (answer) => put(transferId, answer),
        (error: unknown) => {
          put(transferId, before);
          appLogger.warn(`WARN[TransferLikes] mi piace non riuscito: ${String(error)}`);
          NeuSnackBar.show('Operazione non riuscita. Riprova.', { isError: true });
        },
      );
    },
    [server, calls],
  );

  return { stateOf: (transferId) => likes.get(transferId) ?? null, toggle };
}
