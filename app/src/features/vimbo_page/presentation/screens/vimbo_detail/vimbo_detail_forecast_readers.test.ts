/*
 * Pins how loosely typed metadata becomes the facts, weather and sea route of the vimbo detail
 * screen. The readers are called directly with small maps, and some cases also pass through
 * assembleDetailVimbo to show that the stored value reaches the assembled vimbo. Two outcomes are
 * kept apart throughout: lenient input is converted or filtered, while a map of the wrong shape
 * gives null and a warning in the app log. The log spy has to be in place before the reader runs,
 * or the warning would go uncounted.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { WeatherRiskLevel } from '@core/models/weather_snapshot.ts';
import { describe, expect, it } from 'vitest';
import {
  assembleDetailVimbo,
  detailRouteOffer,
  extractMaritimeRouteSuggestion,
  extractWeatherSnapshot,
} from './vimbo_detail_assembly.ts';
import { isMaritimeOrOutdoorVimbo, stringListFromMeta } from './vimbo_detail_facts.ts';

/**
 * Neutral base for the table: its own type holds no keyword, so in rows that spread it or pass it
 * as it is, the result comes from the one field or metadata key the row adds.
 */
const plain = { type: 'event', category: null, tags: null };

describe('isMaritimeOrOutdoorVimbo', () => {
  // Matching ignores case and accepts part of a word. The rows with false set the limits: a key
  // outside the ones read, such as description, has no effect, and a number in a text field is
  // passed over without throwing.
  it.each([
    ['a sailing type', { ...plain, type: 'Barca a vela' }, {}, true],
    ['a category that only contains a keyword', { ...plain, category: 'Amare la cucina' }, {}, true],
    ['a tag of the vimbo', { ...plain, tags: ['Surf Camp'] }, {}, true],
    ['the chosen experience in metadata', plain, { selectedExperienceName: 'Giro in KAYAK' }, true],
    ['the parent macro category', plain, { parentMacroCategoryId: 'outdoor_sport' }, true],
    ['a single subcategory text', plain, { selectedSubcategories: 'Trekking' }, true],
    ['a listed category', plain, { selectedCategories: ['cibo', 'Rafting'] }, true],
    ['metadata tags', plain, { tags: ['yacht'] }, true],
    ['a city dinner', { ...plain, type: 'cena', category: 'Cucina' }, { tags: ['pizza'] }, false],
    ['a keyword under a key that is not read', plain, { description: 'vela' }, false],
    ['a number where a text is expected', plain, { selectedExperienceName: 7 }, false],
  ])('%s', (_label, vimbo, metadata, expected) => {
    expect(isMaritimeOrOutdoorVimbo(vimbo, metadata)).toBe(expected);
  });
});

describe('stringListFromMeta', () => {
  // A lone text becomes a list of one, and items of an array or set are turned to text and
  // lowercased, so 3 gives '3'. Null, a bare number and a plain map give an empty list.
  it.each([
    [null, []],
    [undefined, []],
    ['Vela', ['vela']],
    [
      ['A', 3, true],
      ['a', '3', 'true'],
    ],
    [new Set(['X', 'Y']), ['x', 'y']],
    [42, []],
    [{ a: 'b' }, []],
  ])('%j gives %j', (value, expected) => {
    expect(stringListFromMeta(value)).toEqual(expected);
  });
});

describe('extractWeatherSnapshot', () => {
  it('reads a stored reading and the assembly puts it on the vimbo', () => {
    const weather = { provider: 'meteo', temperatureCelsius: 21, riskLevel: 'moderate', alerts: ['vento'] };
    expect(extractWeatherSnapshot({ weather })?.temperatureCelsius).toBe(21);
    const vimbo = assembleDetailVimbo({
      doc: VimboDocument.fromMap('v1', { creatorId: 'org', metadata: { weather } }),
      pageTitle: 'T',
    });
    expect(vimbo.weather?.provider).toBe('meteo');
    expect(vimbo.weather?.alerts).toEqual(['vento']);
  });

  it('gives nothing for a text, and logs a map that does not parse', () => {
    // The spy is shared by both reads, so the order matters: the text must leave it uncalled
    // before the unparsable map brings the count to exactly one.
    const lines = spyOnAppLog();
    expect(extractWeatherSnapshot({ weather: 'sole' })).toBeNull();
    expect(lines).not.toHaveBeenCalled();
    expect(extractWeatherSnapshot({ weather: { alerts: 'vento' } })).toBeNull();
    expect(lines).toHaveBeenCalledOnce();
    expect(lines.mock.calls[0]?.[0]).toMatch(/^WARN\[VimboDetail\] Weather snapshot non parsabile: TypeError/);
  });
});

describe('extractMaritimeRouteSuggestion and the route offer', () => {
  // Mixes good and bad values on purpose: numbers written as text, a fractional duration, an
  // unreadable eta and list items that are not texts.
  const route = {
    summary: 'Giro delle isole',
    weatherRiskLevel: '',
    warnings: ['Onda lunga', 3],
    legs: [
      {
        label: 'Uscita',
        distanceNm: '4.5',
        estimatedDurationMinutes: 12.9,
        waypoints: [{ latitude: 44.1, longitude: '9.8', eta: 'non una data' }],
        hazards: ['scogli', null],
      },
    ],
  };

  it('reads the stored route with its defaults and lenient numbers', () => {
    const suggestion = extractMaritimeRouteSuggestion({ maritimeRoute: route });
    expect(suggestion).toMatchObject({
      referenceId: 'unknown',
      provider: 'unknown',
      vesselType: 'generic',
      locale: 'it-IT',
      summary: 'Giro delle isole',
      warnings: ['Onda lunga'],
      recommendations: [],
      weatherRiskLevel: WeatherRiskLevel.unknown,
    });
    // Numbers are lenient here: '4.5' becomes 4.5, and 12.9 minutes lose their fraction before
    // conversion, giving 12 * 60,000 = 720,000 ms.
    const leg = suggestion?.legs[0];
    expect(leg).toMatchObject({ label: 'Uscita', description: '', distanceNm: 4.5, estimatedDurationMs: 12 * 60_000 });
    expect(leg?.hazards).toEqual(['scogli']);
    expect(leg?.waypoints[0]).toEqual({ latitude: 44.1, longitude: 9.8, eta: null, note: null });
    // An absent risk level stays null, whereas the empty text in the route above became unknown.
    expect(extractMaritimeRouteSuggestion({ maritimeRoute: { summary: 'x' } })?.weatherRiskLevel).toBeNull();
  });

  // One wrong shape anywhere drops the entire route, not just the field. A duration written as
  // '12' is refused although a distance written as text is accepted.
  it.each([
    ['a leg that is not a map', { legs: ['Uscita'] }],
    ['a text duration', { legs: [{ estimatedDurationMinutes: '12' }] }],
    ['a numeric summary', { summary: 3 }],
    ['a list of warnings that is a text', { warnings: 'Onda' }],
  ])('logs and drops %s', (_label, maritimeRoute) => {
    const lines = spyOnAppLog();
    expect(extractMaritimeRouteSuggestion({ maritimeRoute })).toBeNull();
    expect(lines.mock.calls[0]?.[0]).toMatch(/^WARN\[VimboDetail\] Maritime route non parsabile: TypeError/);
  });

  it('offers the route card for a stored route or a vimbo on the water, not for a dinner', () => {
    const vimboOf = (type: string, metadata: Record<string, unknown> = {}) =>
      assembleDetailVimbo({
        doc: VimboDocument.fromMap('v1', { creatorId: 'org', experienceType: type, metadata }),
        pageTitle: 'T',
      });
    // A dinner has no water keyword, so the offer can come from nothing but the stored route.
    const stored = vimboOf('cena', { maritimeRoute: route });
    expect(detailRouteOffer(stored, stored.customFields)).toMatchObject({ offered: true });
    expect(detailRouteOffer(stored, { maritimeRoute: route }).suggestion?.summary).toBe('Giro delle isole');
    // The type alone is enough for an offer, with no suggestion to show yet.
    expect(detailRouteOffer(vimboOf('vela'), {})).toEqual({ offered: true, suggestion: null });
    expect(detailRouteOffer(vimboOf('cena'), {})).toEqual({ offered: false, suggestion: null });
  });
});
