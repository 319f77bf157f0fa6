/**
 * Reports of content to the moderators, through the server (which stores who reported, from the session).
 * Each report carries a command id, so a retried call files it once; a retryable failure is tried once more
 * after 250 ms.
 */

import { isFunctionsError } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { SOCIAL_FUNCTIONS_REGION } from './social_paths.ts';

const RETRYABLE = new Set(['unavailable', 'deadline-exceeded', 'aborted', 'internal']);
const RETRY_DELAY_MS = 250;

export class ContentReports {
  constructor(
    private readonly functions: CallableHandle,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async reportVimbo(vimboId: string, ownerId: string | null | undefined): Promise<void> {
    if (!ownerId) throw new Error('Organizzatore del vimbo sconosciuto');
    const data = {
      type: 'vimbo',
      targetId: vimboId,
      vimboId,
      ownerId,
      reason: 'manual_report',
      source: 'feed_post_card',
      commandId: this.newId(),
    };
    const call = this.functions.httpsCallable<typeof data, unknown>('submitContentReport');
    try {
      await call(data);
    } catch (error) {
      if (!isFunctionsError(error) || !RETRYABLE.has(error.code)) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
      await call(data);
    }
  }
}

export const contentReportsProvider = atom(
  (get) => new ContentReports(get(backendAtom).functions.functionsForRegion(SOCIAL_FUNCTIONS_REGION)),
);
