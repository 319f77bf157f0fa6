/**
 * What a feed card offers beyond likes, saves and comments (joining, sharing, the public link, reporting),
 * as the social feature builds them for one vimbo. The shell hands that hook to the feed screen; without it
 * the card offers the public link alone.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { ReactNode } from 'react';

export interface FeedItemControlInputs {
  readonly vimbo: Vimbo;
  readonly feedback: (message: string, options?: { readonly error?: boolean }) => void;
  readonly refreshFeed?: () => void;
}

export interface FeedItemControls {
  participate?(): Promise<void>;
  openShareSheet?(): void;
  copyLink(): Promise<void>;
  report?(): Promise<void>;
  /** Dialogs the controls open; drawn next to the card. */
  readonly overlay: ReactNode;
}

export type UseFeedItemControls = (inputs: FeedItemControlInputs) => FeedItemControls;

/** The public link of a vimbo, copied; all a card offers when the shell gave no controls. */
export function useLinkOnlyControls({ vimbo, feedback }: FeedItemControlInputs): FeedItemControls {
  return {
    async copyLink() {
      const link = `${window.location.origin}/vimbo/${encodeURIComponent(vimbo.remoteId ?? String(vimbo.id))}`;
      try {
        await window.navigator.clipboard?.writeText(link);
        feedback('🔗 Link copiato negli appunti');
      } catch {
        feedback('Link non copiato. Riprova.', { error: true });
      }
    },
    overlay: null,
  };
}
