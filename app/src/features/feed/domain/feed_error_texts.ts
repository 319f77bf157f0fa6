/** What the feed says when its first page is missing, by the reason: a title, a message and a short code. */
import type { FeedFailure } from './feed_controller.ts';

export interface FeedErrorTexts {
  readonly title: string;
  readonly message: string;
  readonly code: string | null;
}

const UNREACHABLE = 'Feed temporaneamente non raggiungibile. Riprova.';

export function feedErrorTexts(failure: FeedFailure): FeedErrorTexts {
  switch (failure) {
    case 'privacyTransient':
      return { title: 'Feed non raggiungibile', message: UNREACHABLE, code: 'feed-rete' };
    case 'privacy':
      return {
        title: 'Verifica di sicurezza non disponibile',
        message: 'Verifica di sicurezza temporaneamente non disponibile. Riprova tra poco.',
        code: 'feed-verifica',
      };
    case 'page':
      return { title: 'Feed non raggiungibile', message: UNREACHABLE, code: 'feed-pagina' };
    case 'other':
      return {
        title: 'Errore nel caricamento del feed',
        message: 'Impossibile caricare il feed in questo momento. Riprova.',
        code: null,
      };
  }
}
