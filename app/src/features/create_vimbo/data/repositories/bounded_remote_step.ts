/**
 * A backend step that the draft flows wait for only so long: the device's copy is the one that counts, so a
 * late or failed remote step is reported and the flow goes on without it (a late step still lands).
 */

export const REMOTE_STEP_TIMEOUT_MS = 3000;

export async function boundedRemoteStep(
  step: () => Promise<unknown>,
  what: string,
  warn: (message: string) => void,
  timeoutMs: number = REMOTE_STEP_TIMEOUT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const running = step();
    running.catch(() => {});
    if ((await Promise.race([running, timedOut])) === 'timeout') {
      warn(`${what}: nessuna risposta entro ${timeoutMs} ms, proseguo senza attendere`);
    }
  } catch (error) {
    warn(`${what}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
