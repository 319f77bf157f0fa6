/*
 * Drives the three reporters against a recording transport, a clock moved by hand and an array
 * that collects console lines. Each test builds its own set, calls a reporter, flushes the
 * uploader and then compares the printed lines with the events the transport received. The two can
 * differ on purpose: with collection off a line is still printed, but no event is sent. All
 * reporters of a set share one uploader and one clock, so expected time stamps follow from the
 * clock's start at 1000.
 */
import { describe, expect, it } from 'vitest';
import { NO_SESSION, RecordingTransport } from '../testing/reporters_test_kit.ts';
import { AnalyticsReporter } from './analytics_reporter.ts';
import { CrashReporter } from './crash_reporter.ts';
import { DiagnosticsUploader } from './diagnostics_uploader.ts';
import { PerformanceReporter } from './performance_reporter.ts';

/**
 * Everything is built anew for each call, so queued events, lines and clock never carry over
 * between tests.
 */
function setUp() {
  const transport = new RecordingTransport();
  // A minute is far longer than a test should run, so tests call flush() themselves before they
  // look at transport.events.
  const uploader = new DiagnosticsUploader(transport, { flushDelayMs: 60_000 });
  const lines: string[] = [];
  let clock = 1000;
  // now is a closure over clock, read afresh at each call, so a later advance() also reaches
  // reporters and traces that already exist.
  const options = { uploader, now: () => clock, print: (line: string) => lines.push(line) };
  return {
    transport,
    uploader,
    lines,
    advance: (ms: number) => {
      clock += ms;
    },
    crash: new CrashReporter(transport, NO_SESSION, options),
    analytics: new AnalyticsReporter(transport, NO_SESSION, options),
    performance: new PerformanceReporter(transport, NO_SESSION, options),
  };
}

describe('CrashReporter', () => {
  // Custom keys and the user identifier are set before the error because they belong to the
  // reporter's state and are merged into the event it builds afterwards.
  it('prints an error in the app form and sends it with reason, context lines and custom keys', async () => {
    const { crash, uploader, transport, lines } = setUp();
    await crash.setCustomKey('screen', 'vimbo_detail');
    await crash.setCustomKey('userEmail', 'anna@example.com');
    // The identifier itself must not show up in the event; the expected attributes only carry
    // identified: true.
    await crash.setUserIdentifier('u-123');
    await crash.recordError(new TypeError('x is undefined'), 'at f (app.js:1)', {
      reason: 'Firebase App Check activation failed',
      information: ['step 3'],
    });
    await uploader.flush();
    // The stack is part of the first line, after a line break, while the information entry gets a
    // line of its own.
    expect(lines).toEqual([
      'ERROR[Crashlytics]: Non-fatal error (Firebase App Check activation failed): TypeError: x is undefined\nat f (app.js:1)',
      'ERROR[Crashlytics]: step 3',
    ]);
    // toEqual compares the whole array, so a second event or an extra attribute, such as the
    // unmasked key value, would fail here.
    expect(transport.events).toEqual([
      {
        kind: 'crash',
        at: 1000,
        text: 'TypeError: x is undefined',
        attributes: {
          fatal: false,
          errorType: 'TypeError',
          reason: 'Firebase App Check activation failed',
          stack: 'at f (app.js:1)',
          information: 'step 3',
          identified: true,
          'key.screen': 'vimbo_detail',
          'key.userEmail': '[REDACTED]',
        },
      },
    ]);
  });

  it('records a UI toolkit error as fatal, with its context as the reason', async () => {
    const { crash, uploader, transport } = setUp();
    await crash.recordUiError({ error: 'render failed', context: 'while rendering VimboCard' });
    await uploader.flush();
    // The optional chaining turns a missing event into undefined, which fails the match instead of
    // throwing a TypeError.
    expect(transport.events[0]?.attributes).toMatchObject({ fatal: true, reason: 'while rendering VimboCard' });
  });

  it('prints but sends nothing while collection is off', async () => {
    const { crash, uploader, transport, lines } = setUp();
    await crash.setCrashlyticsCollectionEnabled(false);
    await crash.recordError(new Error('boom'));
    await crash.log('BETA_FEEDBACK: tipo=bug, invio alla coda avviato.');
    await uploader.flush();
    expect(transport.events).toEqual([]);
    // Only the last line is checked, since recordError has printed before it. The line proves that
    // switching collection off leaves the console alone.
    expect(lines.at(-1)).toBe('DEBUG[Crashlytics]: BETA_FEEDBACK: tipo=bug, invio alla coda avviato.');
  });

  it('survives an unreachable server and a throwing console', async () => {
    // The reporters from setUp() print to a working array, so this test takes only the transport
    // and uploader and builds its own reporter with a throwing print.
    const { transport, uploader } = setUp();
    transport.answer = 'unreachable';
    const crash = new CrashReporter(transport, NO_SESSION, {
      uploader,
      print: () => {
        throw new Error('console gone');
      },
    });
    // The value is neither an Error nor a string, and print throws while it is reported; the call
    // must still resolve.
    await expect(crash.recordError({ weird: true })).resolves.toBeUndefined();
    await expect(uploader.flush()).resolves.toBeUndefined();
    // The failed flush keeps the event for another attempt rather than losing it.
    expect(uploader.pending).toBe(1);
    uploader.dispose();
  });
});

describe('AnalyticsReporter', () => {
  it('sends a valid event with its parameters and the user properties, printed in the app form', async () => {
    const { analytics, uploader, transport, lines } = setUp();
    await analytics.setUserProperty('favorite_tab', 'messages');
    await analytics.setUserId('u1');
    await analytics.logEvent('messages_tab_session', { duration_seconds: 90, avg_read_per_minute: '0.00' });
    await uploader.flush();
    // One line for three calls: setting a user property or the user id prints nothing.
    expect(lines).toEqual([
      'DEBUG[Analytics]: logEvent messages_tab_session {duration_seconds: 90, avg_read_per_minute: 0.00}',
    ]);
    // User properties travel with the event under the prefix "user.", which keeps them apart from
    // a parameter of the same name.
    expect(transport.events).toEqual([
      {
        kind: 'analytics',
        at: 1000,
        text: 'messages_tab_session',
        attributes: {
          duration_seconds: 90,
          avg_read_per_minute: '0.00',
          'user.favorite_tab': 'messages',
          identified: true,
        },
      },
    ]);
  });

  // Each row breaks one rule. The name rows pass no parameters, and the parameter rows share the
  // name gallery_opened, so a refusal can be traced to the part the row describes.
  it.each([
    ['an empty name', '', {}],
    ['a name of 41 characters', 'a'.repeat(41), {}],
    ['a name with a hyphen', 'invite-action', {}],
    ['a name starting with a digit', '1st_open', {}],
    ['a reserved prefix', 'firebase_thing', {}],
    ['a reserved name', 'screen_view', {}],
    ['a null value', 'gallery_opened', { quality: null }],
    ['a boolean value', 'gallery_opened', { hd: true }],
    ['a map value', 'gallery_opened', { context: {} }],
    ['a text of 101 characters', 'gallery_opened', { note: 'x'.repeat(101) }],
    ['a reserved parameter prefix', 'gallery_opened', { ga_source: 'x' }],
    ['26 parameters', 'gallery_opened', Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]))],
  ])('refuses %s and sends nothing', async (_case, name, parameters) => {
    const { analytics, uploader, transport } = setUp();
    // The refusal arrives as a rejected promise. The flush after it shows that the event had not
    // been queued before the check failed.
    await expect(analytics.logEvent(name, parameters)).rejects.toMatchObject({ code: 'invalid-argument' });
    await uploader.flush();
    expect(transport.events).toEqual([]);
  });

  it('sends a screen view under the reserved name, and nothing while collection is off', async () => {
    const { analytics, uploader, transport } = setUp();
    // screen_view is a name that logEvent refuses in the table above; this method is the way to
    // send it.
    await analytics.logScreenView({ screenName: 'transfer_sharing' });
    await analytics.setAnalyticsCollectionEnabled(false);
    await analytics.logEvent('invite_action', { action: 'sent' });
    await uploader.flush();
    // The screen view was queued before collection went off and still goes out at the flush; the
    // switch holds back only what is logged after it.
    expect(transport.events.map((e) => [e.text, e.attributes])).toEqual([
      ['screen_view', { screen_name: 'transfer_sharing' }],
    ]);
  });
});

describe('PerformanceReporter', () => {
  it('reports a stopped trace once, with its duration, attributes and metrics', async () => {
    const { performance, uploader, transport, lines, advance } = setUp();
    const trace = performance.newTrace('operation_distribute_new_version');
    // Attributes may be put on a trace before it starts; only the duration depends on start().
    trace.putAttribute('group_id', 'g1');
    trace.putAttribute('has_release_notes', 'true');
    await trace.start();
    // The trace starts at 1000 and stops at 1250, which gives durationMs 250. The event is stamped
    // when it is queued, so its "at" is 1250 and not the start time.
    advance(250);
    trace.putMetric('success', 1);
    await trace.stop();
    // The second stop() returns early because the trace is already marked stopped; without that
    // the line and the event would appear twice.
    await trace.stop();
    await uploader.flush();
    expect(lines).toEqual([
      'DEBUG[Performance]: trace operation_distribute_new_version 250 ms {group_id: g1, has_release_notes: true} {success: 1}',
    ]);
    expect(transport.events).toEqual([
      {
        kind: 'performance',
        at: 1250,
        text: 'operation_distribute_new_version',
        attributes: {
          durationMs: 250,
          'attribute.group_id': 'g1',
          'attribute.has_release_notes': 'true',
          'metric.success': 1,
        },
      },
    ]);
  });

  it('keeps at most five attributes and reports nothing for a trace never started', async () => {
    const { performance, uploader, transport } = setUp();
    const trace = performance.newTrace('t');
    // a6 is a new name while the map already holds five, so putAttribute ignores it. Overwriting
    // one of a1 to a5 would still be allowed.
    for (const n of [1, 2, 3, 4, 5, 6]) trace.putAttribute(`a${n}`, 'v');
    expect(Object.keys(trace.getAttributes())).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    // start() was never called, so startedAt is null and stop() returns before it reaches the
    // reporter.
    await trace.stop();
    await uploader.flush();
    expect(transport.events).toEqual([]);
  });
});
