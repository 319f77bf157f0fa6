/**
 * For tests: resolves once the event loop has come round, after every promise step queued before it and every
 * timer already due. Work that runs in promise steps alone is over by then however busy the machine is, so a
 * check that something did not happen can stand on it instead of on a span of real time.
 */
export function eventLoopTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
