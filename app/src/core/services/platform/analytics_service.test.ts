/*
 * Sends events through AnalyticsService, the real reporter and the real uploader to a local test
 * server, then reads back what the server kept. This shows the outcome of the whole chain: which
 * events arrive, in what form, and which are dropped without the caller noticing. One server
 * serves all the tests, so its event table is emptied before each. Reading goes through `kept`,
 * which flushes the uploader first; only the failing-sink checks use a hand-made sink.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsReporter } from '../../backend/reporters/analytics_reporter.ts';
import { DiagnosticsUploader } from '../../backend/reporters/diagnostics_uploader.ts';
import { BackendTestServer } from '../../backend/testing/backend_test_server.ts';
import { NO_SESSION } from '../../backend/testing/reporters_test_kit.ts';
import { AnalyticsService } from './analytics_service.ts';

let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start();
});
afterAll(async () => {
  await server.stop();
});

/** The service over the app's real reporter and uploader, sending to the local server. */
function analyticsOverServer(enabled = true) {
  const transport = server.transport('network');
  // The one-minute delay keeps the timer out of the way, so events leave when `kept` flushes them.
  const uploader = new DiagnosticsUploader(transport, { flushDelayMs: 60_000 });
  const reporter = new AnalyticsReporter(transport, NO_SESSION, { uploader, print: () => {} });
  void reporter.setAnalyticsCollectionEnabled(enabled);
  // A fixed clock makes the timestamp of the competitive-advantage event an exact value to compare
  // with.
  const service = new AnalyticsService(reporter, () => 1_767_000_000_000);
  const kept = async () => {
    await uploader.flush();
    // The diagnostics log can hold other kinds of event, so only the analytics ones are returned.
    return server.server.config.diagnostics.recent().filter((event) => event.kind === 'analytics');
  };
  return { service, kept, dispose: () => uploader.dispose() };
}

describe('AnalyticsService against the local server', () => {
  beforeEach(() => {
    server.database.connection.exec('DELETE FROM diagnostic_events');
  });

  it('keeps named events, screen views and the competitive-advantage event on the server', async () => {
    const { service, kept, dispose } = analyticsOverServer();
    // The null budget is removed by the service before the reporter sees it, so the event arrives
    // with the other five parameters instead of being refused whole.
    await service.trackEvent('transfer_search_submitted', {
      from_text: 'Roma',
      to_text: 'Napoli',
      from_place_id: 'manual',
      to_place_id: 'p1',
      passengers: 2,
      budget: null,
    });
    await service.trackScreenView('transfer_sharing');
    await service.trackCompetitiveAdvantage({});
    await service.trackCompetitiveAdvantage({ members: 4, lead: 'ok' });
    const events = await kept();
    // The context map arrives as one text, "{members: 4, lead: ok}", because a nested object would
    // be refused as a parameter value.
    expect(events.map((event) => [event.text, event.attributes])).toEqual([
      [
        'transfer_search_submitted',
        { from_text: 'Roma', to_text: 'Napoli', from_place_id: 'manual', to_place_id: 'p1', passengers: 2 },
      ],
      ['screen_view', { screen_name: 'transfer_sharing' }],
      [
        'competitive_advantage',
        { advantage_type: 'team_management_ai_analysis', context: '{}', timestamp: 1_767_000_000_000 },
      ],
      [
        'competitive_advantage',
        {
          advantage_type: 'team_management_ai_analysis',
          context: '{members: 4, lead: ok}',
          timestamp: 1_767_000_000_000,
        },
      ],
    ]);
    dispose();
  });

  // The last two cases are sized by count: a note of 101 characters is one over the limit, and p0
  // to p25 make 26 parameters.
  it.each<[string, string, Record<string, unknown>]>([
    ['an invalid name', 'has space', {}],
    ['a reserved name', 'session_start', {}],
    ['a reserved prefix', 'firebase_open', {}],
    ['a parameter the backend refuses', 'invite_action', { nested: { a: 1 } }],
    ['a text over 100 characters', 'invite_action', { note: 'x'.repeat(101) }],
    ['too many parameters', 'invite_action', Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]))],
  ])('returns normally and sends nothing for %s', async (_case, name, parameters) => {
    const { service, kept, dispose } = analyticsOverServer();
    // The refusal is swallowed inside `trackEvent`, so the caller sees a normal return; only the
    // empty log below shows that the event was dropped.
    await expect(service.trackEvent(name, parameters)).resolves.toBeUndefined();
    expect(await kept()).toEqual([]);
    dispose();
  });

  it('masks personal data in a parameter before it is kept', async () => {
    const { service, kept, dispose } = analyticsOverServer();
    await service.trackEvent('invite_action', { note: 'scrivi a anna@example.com' });
    // Only the address is replaced; the words around it are kept.
    expect((await kept())[0]?.attributes.note).toBe('scrivi a [REDACTED_EMAIL]');
    dispose();
  });

  it('sends nothing while collection is off, and never throws when the sink fails', async () => {
    const { service, kept, dispose } = analyticsOverServer(false);
    await service.trackEvent('invite_action', { n: 1 });
    expect(await kept()).toEqual([]);
    dispose();
    // The two methods fail differently, one with a rejected promise and one by throwing at once.
    // Both are caught because the service makes the call and awaits it inside its `try`.
    const broken = new AnalyticsService({
      logEvent: () => Promise.reject(new Error('down')),
      logScreenView: () => {
        throw new Error('down');
      },
    });
    await expect(broken.trackEvent('invite_action')).resolves.toBeUndefined();
    await expect(broken.trackScreenView('x')).resolves.toBeUndefined();
    // This one has no `try` of its own and relies on the one in `trackEvent`, which it calls.
    await expect(broken.trackCompetitiveAdvantage({})).resolves.toBeUndefined();
  });
});
