/**
 * The app's one console channel. Every log line of the app goes through here, so the diagnostic logger can
 * record what was printed by listening at a single place.
 */
export function debugPrint(line: string): void {
  console.log(line);
}
