/**
 * The security headers the app's pages and files go out with, on both backends: a Content-Security-Policy tight
 * to what the app loads (its own assets, the map's style and tiles, the few pictures it names itself, and the
 * outside services only where the build configures them), no framing by any other site, no sniffing of file
 * types, and referrers cut to the origin across sites. They follow from the build's settings, so the build
 * writes them beside the app (`APP_SECURITY_HEADERS_FILE`), the local server sends them, and the Firebase
 * deploy puts them in the hosting headers.
 */

/** Where the build writes the headers of its pages, beside `index.html`. */
export const APP_SECURITY_HEADERS_FILE = 'security_headers.json';

/** The default map styles' documents, and the tiles, sprites and glyphs they name. */
export const CARTO_BASEMAPS_ORIGIN = 'https://basemaps.cartocdn.com';
export const CARTO_TILES_ORIGIN = 'https://tiles.basemaps.cartocdn.com';

/** Pictures the app names itself (profile backgrounds, a course's fallback cover). */
const APP_PICTURE_ORIGINS = ['https://images.pexels.com', 'https://images.unsplash.com'];

export interface AppSecurityHeader {
  readonly key: string;
  readonly value: string;
}

type BuildSettings = Readonly<Record<string, string | undefined>>;

const setting = (env: BuildSettings, key: string) => (env[key] ?? '').trim();

/** The origin of an address, or null for anything that is no http(s) address. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The map styles the build names (a dark one falls back to the light one), else the default ones: their
 * documents' origins, with CARTO's tiles for CARTO's styles. A style of one's own keeps its tiles beside it.
 */
function mapOrigins(env: BuildSettings): string[] {
  const named = ['VITE_MAP_STYLE_URL', 'VITE_MAP_STYLE_URL_DARK'].map((key) => setting(env, key)).filter(Boolean);
  if (named.length === 0) return [CARTO_BASEMAPS_ORIGIN, CARTO_TILES_ORIGIN];
  const origins = named.map(originOf).filter((origin): origin is string => origin !== null);
  return origins.includes(CARTO_BASEMAPS_ORIGIN) ? [...origins, CARTO_TILES_ORIGIN] : origins;
}

/** An emulator's `host:port` of a Firebase build against the emulator suite, as http and ws origins. */
function emulatorOrigins(env: BuildSettings, key: string): string[] {
  const host = setting(env, key);
  return /^[A-Za-z0-9.-]+:\d+$/.test(host) ? [`http://${host}`, `ws://${host}`] : [];
}

/** What a Firebase build reaches besides its own origin: the project's services, sign-in and its check. */
function firebaseSources(env: BuildSettings) {
  const outside = originOf(setting(env, 'VITE_FIREBASE_OUTSIDE_SERVICES_URL'));
  const emulators = [
    'VITE_FIREBASE_EMULATOR_AUTH',
    'VITE_FIREBASE_EMULATOR_FIRESTORE',
    'VITE_FIREBASE_EMULATOR_FUNCTIONS',
    'VITE_FIREBASE_EMULATOR_DATABASE',
    'VITE_FIREBASE_EMULATOR_STORAGE',
  ].flatMap((key) => emulatorOrigins(env, key));
  const storageEmulator = emulatorOrigins(env, 'VITE_FIREBASE_EMULATOR_STORAGE').slice(0, 1);
  return {
    connect: [
      'https://*.googleapis.com',
      'https://*.cloudfunctions.net',
      'https://*.firebaseio.com',
      'wss://*.firebaseio.com',
      'https://*.firebasedatabase.app',
      'wss://*.firebasedatabase.app',
      ...(outside === null ? [] : [outside]),
      ...emulators,
    ],
    // The sign-in popup's helper and the invisible check of phone sign-in and App Check.
    script: ['https://apis.google.com', 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
    frame: ['https://*.firebaseapp.com', 'https://*.web.app', 'https://www.google.com/recaptcha/'],
    // Stored files, the outside services' pictures and the account's own photo from its provider.
    image: [
      'https://firebasestorage.googleapis.com',
      'https://*.cloudfunctions.net',
      'https://lh3.googleusercontent.com',
      ...(outside === null ? [] : [outside]),
      ...storageEmulator,
    ],
  };
}

/** Google's identity library and the Drive API, where the build names a Drive client. */
function driveSources(env: BuildSettings) {
  if (setting(env, 'VITE_GOOGLE_DRIVE_CLIENT_ID') === '') return { connect: [], script: [], frame: [], style: [] };
  return {
    connect: ['https://www.googleapis.com', 'https://accounts.google.com'],
    script: ['https://accounts.google.com/gsi/client'],
    frame: ['https://accounts.google.com'],
    style: ['https://accounts.google.com/gsi/style'],
  };
}

const unique = (sources: readonly string[]) => [...new Set(sources)];
const directive = (name: string, sources: readonly string[]) => `${name} ${unique(sources).join(' ')}`;

/** What the built pages hold themselves that the policy names one by one. */
export interface AppPageContent {
  /** The SHA-256 digests (base64) of the pages' inline scripts, each run only as written. */
  readonly inlineScriptHashes?: readonly string[];
}

/** The page's policy for a build with these settings (its `VITE_…` values) and pages. */
export function appContentSecurityPolicy(env: BuildSettings, pages: AppPageContent = {}): string {
  const firebase = setting(env, 'VITE_TARVELLE_BACKEND') === 'firebase' ? firebaseSources(env) : null;
  const drive = driveSources(env);
  const map = mapOrigins(env);
  const pictures = ['data:', 'blob:', ...APP_PICTURE_ORIGINS, ...map, ...(firebase?.image ?? [])];
  return [
    directive('default-src', ["'self'"]),
    // A HEIC photo no decoder of the browser reads is decoded by the app's own WebAssembly module.
    // The page's own inline script (it asks for the first screen's fonts once painted) runs by its digest alone.
    directive('script-src', [
      "'self'",
      "'wasm-unsafe-eval'",
      ...(pages.inlineScriptHashes ?? []).map((hash) => `'sha256-${hash}'`),
      ...(firebase?.script ?? []),
      ...drive.script,
    ]),
    // The first frame's splash is an inline stylesheet, and screens set styles on their elements.
    directive('style-src', ["'self'", "'unsafe-inline'", ...drive.style]),
    // A vimbo's cover and a face's picture may be any https address their owner or a provider gave.
    directive('img-src', ["'self'", 'https:', ...pictures]),
    directive('media-src', ["'self'", 'data:', 'blob:', ...(firebase?.image ?? [])]),
    directive('font-src', ["'self'", 'data:']),
    // Pictures are also fetched (to keep them on the phone, to read a photo's light), so they are reached too.
    directive('connect-src', ["'self'", ...map, ...pictures, ...(firebase?.connect ?? []), ...drive.connect]),
    // The map draws in workers made from blobs; the app's own service worker is a file of its origin.
    directive('worker-src', ["'self'", 'blob:']),
    directive('frame-src', ["'self'", ...(firebase?.frame ?? []), ...drive.frame]),
    directive('manifest-src', ["'self'"]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'self'"]),
    directive('form-action', ["'self'"]),
    // No other site shows the app inside its own page (over "Paga" or "Elimina").
    directive('frame-ancestors', ["'none'"]),
  ].join('; ');
}

/** The headers of the app's pages. */
export function appPageSecurityHeaders(env: BuildSettings, pages: AppPageContent = {}): AppSecurityHeader[] {
  return [
    { key: 'Content-Security-Policy', value: appContentSecurityPolicy(env, pages) },
    ...APP_FILE_SECURITY_HEADERS,
    { key: 'X-Frame-Options', value: 'DENY' },
  ];
}

/** The headers of every file of the app, pages included. */
export const APP_FILE_SECURITY_HEADERS: readonly AppSecurityHeader[] = Object.freeze([
  { key: 'X-Content-Type-Options', value: 'nosniff' },
  { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
]);

/** The headers a build wrote (`APP_SECURITY_HEADERS_FILE`), or null when the text is not such a list. */
export function readAppSecurityHeaders(text: string): AppSecurityHeader[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    const headers = parsed.filter(
      (entry): entry is AppSecurityHeader =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as AppSecurityHeader).key === 'string' &&
        typeof (entry as AppSecurityHeader).value === 'string',
    );
    return headers.length === parsed.length && headers.length > 0 ? headers : null;
  } catch {
    return null;
  }
}
