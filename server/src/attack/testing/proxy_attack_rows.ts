/**
 * The outside-service proxy's rows of the attack suite, shared by the local server's routes and the Cloud
 * Functions' `outsideServices`: each service with a query it answers (its fallback, as no key is held and nothing
 * outside is reached) and queries it must refuse, and media ids no caller can make it open.
 */
import { PROXY_PATHS } from '@tarvelle/common';
import { DEFAULT_PROXY_SETTINGS, type ProxySettings } from '../../proxy/proxy_settings.ts';

/**
 * The proxy of a server that holds no key and reaches nothing outside, without its per-minute allowance: the
 * suites drive one account through every row at machine speed, and what they check is who is answered and what
 * is refused. The allowance has its own test beside the routes.
 */
export const ATTACK_PROXY_SETTINGS: ProxySettings = { ...DEFAULT_PROXY_SETTINGS, requestsPerMinute: 10_000 };

export interface ProxyRouteRow {
  readonly route: string;
  readonly query: string;
  readonly fallback: unknown;
  readonly hostile: readonly string[];
}

export const PROXY_ROUTES: readonly ProxyRouteRow[] = [
  {
    route: PROXY_PATHS.placesAutocomplete,
    query: 'input=tor&sessiontoken=t-1&language=it',
    fallback: { status: 'NO_KEY' },
    hostile: ['input=', `input=${'x'.repeat(10_000)}`, 'input=tor&key=stolen', 'input=tor&types=%00', 'input[a]=b'],
  },
  {
    route: PROXY_PATHS.placesDetails,
    query: 'place_id=ChIJ123',
    fallback: { status: 'NO_KEY' },
    hostile: ['place_id=..%2F..%2Fetc', 'place_id=a&fields=%3Cscript%3E'],
  },
  {
    route: PROXY_PATHS.placesNearby,
    query: 'll=41.9028,12.4964&radius=1500&limit=20&categories=13065',
    fallback: { status: 'NO_KEY', places: [] },
    hostile: [
      'll=',
      'll=41.9,12.4&radius=1e9',
      'll=41.9,12.4&limit=500',
      'll=41.9,12.4&categories=13065%26near%3DParis',
      'll=41.9,12.4&key=stolen',
      'll=..%2Fadmin',
    ],
  },
  {
    route: PROXY_PATHS.geocode,
    query: 'address=Via%20Roma%2C%20Torino',
    fallback: { status: 'NO_KEY', results: [] },
    hostile: ['address=', 'address=a&language=ita', 'address=a&components=country:it%7Clocality:x', 'address=a&key=x'],
  },
  {
    route: PROXY_PATHS.geocodeCountry,
    query: 'lat=45.4642&lon=9.19',
    fallback: { country: null },
    hostile: [
      'lat=45.4',
      'lat=91&lon=9.1',
      'lat=45.4&lon=181',
      'lat=NaN&lon=9.1',
      'lat=45.4&lon=9.1e2',
      'lat=45.4&lat=46&lon=9.1',
      'lat=45.4&lon=9.1&key=stolen',
      'lat=45.4&lon=9.1&zoom=18',
    ],
  },
  {
    route: PROXY_PATHS.images,
    query: 'query=mare&provider=pixabay',
    fallback: { configured: false, images: [] },
    hostile: [
      'query=mare&provider=file',
      'query=mare&per_page=1e9',
      'query=mare&per_page=NaN',
      'query=mare&page=99',
      'query=mare&page=-1',
    ],
  },
  {
    route: PROXY_PATHS.music,
    query: 'term=estate&limit=5',
    fallback: { available: false, tracks: [] },
    hostile: ['term=', 'term=a&limit=51', 'term=a&url=http://127.0.0.1/'],
  },
  {
    route: PROXY_PATHS.weatherForecast,
    query: 'source=open-meteo&lat=45.4642&lon=9.19',
    fallback: { status: 'UNAVAILABLE' },
    hostile: [
      'lat=45.4&lon=9.1',
      'source=file&lat=45.4&lon=9.1',
      'source=met-no&lat=91&lon=9.1',
      'source=met-no&lat=45.4&lon=181',
      'source=open-meteo&lat=45.4&lon=9.1e2',
      'source=open-meteo&lat=45.4&lon=9.1&timezone=..%2F..',
      'source=open-meteo&lat=NaN&lon=9.1',
      'source=open-meteo&lat=45.4&lat=46&lon=9.1',
    ],
  },
  {
    route: PROXY_PATHS.weatherCurrent,
    query: 'lat=45.4649&lon=9.1949',
    fallback: { status: 'NO_KEY' },
    hostile: [
      'lat=45.4',
      'lat=45.4&lon=9.1&appid=stolen',
      'lat=45.4%26appid%3Dx&lon=9.1',
      'lat=-90.5&lon=9.1',
      'lat=&lon=',
    ],
  },
  {
    route: PROXY_PATHS.drinksList,
    query: 'category=Cocktail',
    fallback: { status: 'NO_KEY' },
    hostile: [
      'category=Shot',
      'category=Cocktail&alcoholic=Non_Alcoholic',
      'category=..%2F..%2Flookup.php%3Fi%3D1',
      'category=Cocktail%26i%3D1',
      'alcoholic=Alcoholic',
      'category=Cocktail&category=Punch_%2F_Party_Drink',
    ],
  },
  {
    route: PROXY_PATHS.drinksLookup,
    query: 'id=11007',
    fallback: { status: 'NO_KEY' },
    hostile: ['id=', 'id=..%2F..%2Fetc', 'id=11007%26c%3DCocktail', `id=${'9'.repeat(100)}`, 'id=abc', 'id=1&id=2'],
  },
];

// The server signs with a secret of its own, so no caller can make an id it will open.
const forged = (url: string) => `${PROXY_PATHS.media}/${Buffer.from(url).toString('base64url')}.${'A'.repeat(43)}`;
export const HOSTILE_MEDIA_IDS: readonly string[] = [
  'unknown',
  forged('https://images.pexels.com/a.jpg'),
  forged('https://127.0.0.1:8080/admin'),
  `${encodeURIComponent('https://images.pexels.com/a.jpg')}`,
  `..%2F..%2Fhealthz`,
  'x'.repeat(50_000),
];
