import { Vimbo, type VimboInit } from './vimbo.ts';
import type { VimboDocument } from './vimbo_document.ts';

/**
 * The `Vimbo` a screen draws from the `VimboDocument` it holds: what both records name alike carried across
 * (the organiser, the kind, the place text, the price, who takes part), so no screen maps them by hand. A
 * screen passes what it shows its own way in `init` and sets the rest on the result.
 */
export function vimboOfDocument(document: VimboDocument, init: Partial<VimboInit> = {}): Vimbo {
  const vimbo = new Vimbo({
    title: document.title,
    description: document.description,
    ownerId: document.creatorId,
    vimboType: document.experienceType ?? 'event',
    remoteId: document.id,
    location: document.location,
    budget: document.budget,
    ...init,
  });
  // The document's price is its fixed cost, else its budget: the cost a seat takes on the record.
  vimbo.fixedCost = document.budget;
  vimbo.participants = [...document.participants];
  vimbo.confirmedParticipantIds = [...document.participants];
  return vimbo;
}
