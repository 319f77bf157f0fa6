/**
 * Promoted vimbos (promoted while `promotedUntil` lies ahead) take the feed's first place and then one place
 * after every 8th entry, the others keeping their order. Promoted vimbos left without a slot, because the
 * others ran out, follow at the end in their own order: a promotion never drops a vimbo from the feed.
 */
const SLOT_EVERY = 8;

export function insertPromotedSlots<T extends { readonly promotedUntil: Date | null }>(
  vimbos: readonly T[],
  now: Date,
): T[] {
  const isPromoted = (vimbo: T) => vimbo.promotedUntil !== null && vimbo.promotedUntil.getTime() > now.getTime();
  const promoted = vimbos.filter(isPromoted);
  if (promoted.length === 0) return [...vimbos];
  const others = vimbos.filter((vimbo) => !isPromoted(vimbo));
  const [first, ...waiting] = promoted;
  const result: T[] = first === undefined ? [] : [first];
  let position = 1;
  for (const other of others) {
    result.push(other);
    position += 1;
    const next = waiting[0];
    if (position % SLOT_EVERY === 0 && next !== undefined) {
      result.push(next);
      waiting.shift();
    }
  }
  return [...result, ...waiting];
}
