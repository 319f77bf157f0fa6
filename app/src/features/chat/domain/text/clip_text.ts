/** The text cut to its first `max` characters (code points) followed by "...", or whole when it fits. */
export function clipText(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}
