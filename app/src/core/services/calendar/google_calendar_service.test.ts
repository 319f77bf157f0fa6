/*
 * Runs GoogleCalendarService against a scripted fetcher, so no request leaves the process. Each
 * network test queues the replies, hands the service a token where one is needed, then checks both
 * the returned value and what the fetcher was called with. The event body is checked directly,
 * since building it needs neither token nor fetcher. Log output is muted before every test.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleCalendarService, vimboCalendarEventBody } from './google_calendar_service.ts';

const URL = 'https://calendar.test/events';

/**
 * Replies are handed out in call order. Once they run out the fetcher answers 500, which the
 * service turns into null or false instead of throwing.
 */
function serviceAnswering(...replies: Response[]) {
  const fetcher = vi.fn(
    async (_input: string, _init?: RequestInit) => replies.shift() ?? new Response(null, { status: 500 }),
  );
  return { service: new GoogleCalendarService(fetcher, URL), fetcher };
}

/**
 * Description and location are empty on purpose, so the plain entry exercises both branches that
 * leave something out.
 */
const entry = {
  vimboId: 'v1',
  title: 'Cena',
  description: '',
  // 20:00 in Rome in summer.
  start: new Date('2027-07-10T18:00:00Z'),
  end: new Date('2027-07-10T21:00:00Z'),
  location: '',
};

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('the Google calendar of a vimbo', () => {
  it('sends nothing without a token', async () => {
    const { service, fetcher } = serviceAnswering();
    expect(await service.addVimboToCalendar(entry)).toBeNull();
    expect(await service.findVimboEvent('v1')).toBeNull();
    expect(await service.removeVimboFromCalendar('e1')).toBe(false);
    // The three results above do not prove this: a request that was sent would get the 500
    // fallback and give the same null and false.
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('tells a sign-out forgot the token, even when none was held', () => {
    const log = spyOnAppLog();
    serviceAnswering().service.clearToken();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('🔓 [CalendarService] Token rimosso'));
  });

  it('writes the event in UTC, tagged with the vimbo, without an empty location', () => {
    expect(vimboCalendarEventBody(entry)).toEqual({
      summary: 'Cena',
      description: '🎉 Vimbo ID: v1\n📱 Vedi su Tarvelle',
      start: { dateTime: '2027-07-10T18:00:00.000Z', timeZone: 'Europe/Rome' },
      end: { dateTime: '2027-07-10T21:00:00.000Z', timeZone: 'Europe/Rome' },
      colorId: '7',
      extendedProperties: { private: { vimboId: 'v1', source: 'tarvelle' } },
    });
    expect(vimboCalendarEventBody({ ...entry, description: 'Porta il vino', location: 'Roma' })).toMatchObject({
      description: 'Porta il vino\n\n🎉 Vimbo ID: v1\n📱 Vedi su Tarvelle',
      location: 'Roma',
    });
  });

  // The second row is an accepted insert whose body has no id, which the caller sees as null.
  it.each([
    [201, { id: 'e1' }, 'e1'],
    [200, {}, null],
  ])('an insert answered %i gives %s', async (status, body, id) => {
    const { service, fetcher } = serviceAnswering(Response.json(body, { status }));
    service.setAccessToken('tok');
    expect(await service.addVimboToCalendar(entry)).toBe(id);
    expect(fetcher.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer tok' } });
  });

  it('forgets an expired token, so nothing more is sent', async () => {
    const { service, fetcher } = serviceAnswering(new Response(null, { status: 401 }));
    service.setAccessToken('old');
    expect(await service.addVimboToCalendar(entry)).toBeNull();
    expect(service.hasAccessToken).toBe(false);
    expect(await service.findVimboEvent('v1')).toBeNull();
    // The one call is the insert; the search stopped at the missing token.
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it.each([
    [204, true],
    [200, false],
    [404, false],
  ])('a delete answered %i gives %s', async (status, removed) => {
    // The body must be null, because the Response constructor rejects any body with status 204.
    const { service } = serviceAnswering(new Response(null, { status }));
    service.setAccessToken('tok');
    expect(await service.removeVimboFromCalendar('e1')).toBe(removed);
  });

  it.each([
    ['the first item', { items: [{ id: 'e7' }, { id: 'e8' }] }, 'e7'],
    ['an empty list', { items: [] }, null],
    ['no list', {}, null],
  ])('a search finds %s', async (_name, body, id) => {
    const { service, fetcher } = serviceAnswering(Response.json(body));
    service.setAccessToken('tok');
    expect(await service.findVimboEvent('v1')).toBe(id);
    // The equals sign inside each value is encoded as %3D, so it cannot be confused with the one
    // after the parameter name.
    expect(fetcher.mock.calls[0]?.[0]).toBe(
      `${URL}?privateExtendedProperty=vimboId%3Dv1&privateExtendedProperty=source%3Dtarvelle`,
    );
  });
});
