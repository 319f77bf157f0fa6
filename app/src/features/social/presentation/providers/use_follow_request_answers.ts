/**
 * Answering follow requests from a screen: which requests are being answered, and the two answers, each
 * resolving to null on success or the error's text. The live request list drops an answered request by
 * itself; the hub's categories are reloaded because an acceptance adds a follower.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import { connectionsHubDataProvider } from './connections_hub_providers.ts';

export interface FollowRequestAnswers {
  readonly processing: ReadonlySet<string>;
  accept(requestId: string): Promise<string | null>;
  reject(requestId: string): Promise<string | null>;
}

export function useFollowRequestAnswers(): FollowRequestAnswers {
  const service = useAtomValue(followServiceProvider);
  const invalidate = useInvalidate();
  const mounted = useMountedRef();
  const [processing, setProcessing] = useState<ReadonlySet<string>>(new Set());

  const answer = useCallback(
    async (requestId: string, accept: boolean): Promise<string | null> => {
      setProcessing((ids) => new Set([...ids, requestId]));
      try {
        if (accept) await service.acceptFollowRequest(requestId);
        else await service.rejectFollowRequest(requestId);
        appLogger.info(`[P7.2] Follow request ${accept ? 'accepted' : 'rejected'} from UI: ${requestId}`);
        invalidate(connectionsHubDataProvider);
        return null;
      } catch (error) {
        appLogger.warn(
          `❌ ConnectionsHubController.${accept ? 'accept' : 'reject'}FollowRequest error: ${String(error)}`,
        );
        return `Exception: ${error instanceof Error ? error.message : String(error)}`;
      } finally {
        if (mounted.current) {
          setProcessing((ids) => new Set([...ids].filter((id) => id !== requestId)));
        }
      }
    },
    [service, invalidate, mounted],
  );

  return {
    processing,
    accept: (requestId) => answer(requestId, true),
    reject: (requestId) => answer(requestId, false),
  };
}
