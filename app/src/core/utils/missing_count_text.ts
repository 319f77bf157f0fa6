/** "Manca 1" or "Mancano 3": how many are still missing, with the verb agreeing in number. */
export function missingCountText(count: number): string {
  return count === 1 ? 'Manca 1' : `Mancano ${count}`;
}
