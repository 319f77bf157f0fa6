/** A badge's text: the count below 100, else the largest shown count and "+" ("99+"). */
export function badgeCountText(count: number, maxShown = 99): string {
  return count < 100 ? String(count) : `${maxShown}+`;
}
