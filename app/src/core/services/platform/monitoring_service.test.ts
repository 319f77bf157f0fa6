/*
 * MonitoringService runs here against fake crash and performance reporters, which makes the order
 * and arguments of its calls visible. The cases follow start-up, then an operation timed as a
 * trace, both succeeding and failing, and last the breadcrumb text. A fresh set of fakes is built
 * for each test, so call counts never carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { spyOnAppLog } from '../../logging/testing/app_log_spy.ts';
import { MonitoringService } from './monitoring_service.ts';

/**
 * Every newTrace call returns the same trace object, so calls made on any trace of one test add up
 * on it.
 */
function reporters() {
  const order: string[] = [];
  const trace = {
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    putAttribute: vi.fn(),
    putMetric: vi.fn(),
  };
  const crash = {
    setCustomKey: vi.fn(async () => {}),
    recordError: vi.fn(async () => {}),
    log: vi.fn(async () => {}),
    setCrashlyticsCollectionEnabled: vi.fn(async () => {
      order.push('crash');
    }),
  };
  const performance = {
    newTrace: vi.fn(() => trace),
    setPerformanceCollectionEnabled: vi.fn(async () => {
      order.push('performance');
    }),
  };
  return { trace, crash, performance, order, service: new MonitoringService({ crash, performance } as never) };
}

describe('MonitoringService', () => {
  it('switches on crash reports, then performance, then says so', async () => {
    const log = spyOnAppLog();
    const { order, service } = reporters();
    await service.initialize();
    // Each switch pushes its name when called, so this list proves the sequence and not just that
    // both ran.
    expect(order).toEqual(['crash', 'performance']);
    expect(log).toHaveBeenCalledWith('✅ [MonitoringService] Crashlytics + Performance abilitati');
  });

  it('stops the trace and passes the reporter failure on when recording the failure fails', async () => {
    const { trace, crash, service } = reporters();
    // The failure strikes inside the catch block, so "reporter down" replaces the operation's own
    // error. The trace is still stopped because that happens in the finally block.
    crash.recordError.mockRejectedValueOnce(new Error('reporter down'));
    await expect(service.trackOperation('op', () => Promise.reject(new Error('rotto')))).rejects.toThrow(
      'reporter down',
    );
    expect(trace.stop).toHaveBeenCalled();
  });

  it('times an operation as a trace with its attributes and success 1', async () => {
    const { trace, performance, service } = reporters();
    expect(service.startTrace('manual')).toBe(trace);
    // This must be checked before trackOperation, which starts the same shared trace object
    // itself.
    expect(trace.start).not.toHaveBeenCalled();
    expect(await service.trackOperation('distribute_new_version', async () => 7, { has_notes: true })).toBe(7);
    expect(trace.start).toHaveBeenCalledTimes(1);
    expect(performance.newTrace.mock.calls).toEqual([['manual'], ['operation_distribute_new_version']]);
    // Attribute values are turned into text, so the boolean true arrives as "true", while the
    // metric stays a number.
    expect(trace.putAttribute).toHaveBeenCalledWith('has_notes', 'true');
    expect(trace.putMetric).toHaveBeenCalledWith('success', 1);
    expect(trace.stop).toHaveBeenCalled();
  });

  it('records a failing operation with its keys, stops the trace and passes the error on', async () => {
    const { trace, crash, service } = reporters();
    const failure = new Error('rotto');
    // Comparing by identity shows that the caller receives the original error, not a wrapped copy.
    await expect(service.trackOperation('op', () => Promise.reject(failure), { group_id: 'g' })).rejects.toBe(failure);
    expect(trace.putMetric).toHaveBeenCalledWith('success', 0);
    // The operation name is set first and the attributes follow, each awaited before the error is
    // recorded.
    expect(crash.setCustomKey.mock.calls).toEqual([
      ['operation', 'op'],
      ['group_id', 'g'],
    ]);
    expect(crash.recordError).toHaveBeenCalledWith(failure, failure.stack);
    expect(trace.stop).toHaveBeenCalled();
  });

  it('writes one breadcrumb line, with the parameters in braces only when there are some', async () => {
    const { crash, service } = reporters();
    await service.logEvent('view_bug_detail', { bug_id: 'xyz' });
    await service.logEvent('tester_groups_bridge_disabled', {});
    expect(crash.log.mock.calls).toEqual([['view_bug_detail: {bug_id: xyz}'], ['tester_groups_bridge_disabled']]);
  });
});
