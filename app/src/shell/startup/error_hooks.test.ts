// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotInitializedError } from './app_environment.ts';
import { type ErrorHookDeps, installErrorHooks } from './error_hooks.ts';
import { StartupState } from './startup_state.ts';

/**
 * The second reporter is passed in every case; only `state.sentryEnabled` decides whether it gets
 * called. The hooks go onto the shared jsdom window, so the caller has to keep `uninstall`.
 */
function setUp(sentryEnabled = false) {
  const crash = { recordError: vi.fn(async () => {}), recordUiError: vi.fn(async () => {}) };
  const secondReporter = { captureException: vi.fn() };
  const state = new StartupState();
  state.sentryEnabled = sentryEnabled;
  const deps: ErrorHookDeps = { state, crashReporter: () => crash, secondReporter };
  const uninstall = installErrorHooks(window, deps);
  return { crash, secondReporter, uninstall };
}

describe('error hooks', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // A no-op until a test installs its hooks, so the cleanup can run even if `setUp` threw.
  let uninstall = () => {};

  beforeEach(() => {
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => {
    // Listeners left on the window would also receive the next test's events.
    uninstall();
    log.mockRestore();
  });

  it('reports an uncaught page error as fatal', () => {
    const hooks = setUp();
    uninstall = hooks.uninstall;
    const error = new TypeError('x is undefined');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    expect(hooks.crash.recordUiError).toHaveBeenCalledWith(expect.objectContaining({ error }));
  });

  it('only logs an unread-environment error', () => {
    const hooks = setUp();
    uninstall = hooks.uninstall;
    // The hooks recognise this error by its text, which must contain both "notinitializederror"
    // and "env" in any letter case.
    const error = new NotInitializedError();
    window.dispatchEvent(new ErrorEvent('error', { error }));
    expect(hooks.crash.recordUiError).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`DEBUG[main]: Ignorato errore non critico: ${String(error)}`);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('reports an unhandled rejection as non-fatal and handled (second reporter on: %s)', (sentry, captures) => {
    const hooks = setUp(sentry);
    uninstall = hooks.uninstall;
    const reason = new Error('lost promise');
    // A plain event stands in for the rejection event, with `reason` defined by hand. It must be
    // cancelable, or `preventDefault()` would leave `defaultPrevented` false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
    expect(hooks.crash.recordError).toHaveBeenCalledWith(reason, expect.any(String), { fatal: false });
    expect(hooks.secondReporter.captureException).toHaveBeenCalledTimes(captures);
    expect(event.defaultPrevented).toBe(true);
  });

  it('ignores a reporter that fails', () => {
    const hooks = setUp();
    uninstall = hooks.uninstall;
    // Throws synchronously instead of returning a rejected promise, so it exercises the try block
    // around the report and not the promise's catch.
    hooks.crash.recordUiError.mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(() => window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }))).not.toThrow();
  });
});
