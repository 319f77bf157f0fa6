/**
 * How long a test waits, in every Vitest project. These only cap a hang: a test decides from events (a wait
 * ends as soon as what it waits for happens) or from fake time, never from how fast the machine is, so the
 * caps are set for a busy machine with a cold transform cache (a fresh clone, four cores, other work beside
 * it), where a round trip through the in-process server that takes milliseconds here may take seconds.
 */
export const TEST_WAITS = {
  /** `waitFor`, `findBy…`, `vi.waitFor` and `expect.poll`: for something that will happen. */
  eventMs: 30_000,
  /** One test. */
  testMs: 120_000,
  /** One hook (`beforeAll` starting a server, an emulator, a database). */
  hookMs: 180_000,
} as const;
