/*
 * Reads back the policy string that a set of build settings produces and compares it one directive
 * at a time. Each case passes a plain settings object instead of touching the process environment,
 * so the cases share no state. The settings grow from none, through map styles of one's own, to a
 * Firebase build; the last case looks only at the header names and their order.
 */
import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, appPageSecurityHeaders } from './app_security_headers.ts';

/**
 * Splits on the same "; " the policy is joined with, then on spaces: "worker-src 'self' blob:"
 * becomes the key worker-src with the sources 'self' and blob:. A directive written twice would
 * keep only its last sources here.
 */
const directives = (env: Record<string, string>) =>
  Object.fromEntries(
    appContentSecurityPolicy(env)
      .split('; ')
      .map((part) => {
        const [name, ...sources] = part.split(' ');
        return [name, sources];
      }),
  );

describe("the app's page policy", () => {
  it('admits, for a local build, its own origin and the default maps, and no script (but its own WebAssembly) or frame of anyone else', () => {
    // An exact list comparison fixes order and length, so one extra source in a build without
    // settings fails the case.
    const policy = directives({});
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // Pictures are fetched as well as shown: those the app names and those made on the phone.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://basemaps.cartocdn.com',
      'https://tiles.basemaps.cartocdn.com',
      'data:',
      'blob:',
      'https://images.pexels.com',
      'https://images.unsplash.com',
    ]);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    // A cover or a face is shown from whatever https address it names (a plain http one is not).
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'https:', 'data:', 'blob:']));
    // The list is searched for a whole entry, so "https:" does not count as "http:".
    expect(policy['img-src']).not.toContain('http:');
  });

  it.each([
    [
      'a map style of its own, for day and night',
      { VITE_MAP_STYLE_URL: 'https://maps.example.org/day.json' },
      ['https://maps.example.org'],
    ],
    [
      'two styles on two hosts',
      { VITE_MAP_STYLE_URL: 'https://a.example.org/s.json', VITE_MAP_STYLE_URL_DARK: 'https://b.example.org/s.json' },
      ['https://a.example.org', 'https://b.example.org'],
    ],
  ])('draws maps from %s alone', (_label, env, origins) => {
    const policy = directives(env);
    expect(policy['connect-src']).toEqual(expect.arrayContaining(origins));
    expect(policy['img-src']).toEqual(expect.arrayContaining(origins));
    // Searching the whole policy as text catches the default map hosts in every directive, not
    // only the two read above.
    expect(JSON.stringify(policy)).not.toContain('cartocdn');
  });

  it("opens a Firebase build to the project's services, its sign-in and its check, and names the rest where set", () => {
    const plain = directives({ VITE_TARVELLE_BACKEND: 'firebase' });
    expect(plain['connect-src']).toEqual(
      expect.arrayContaining(['https://*.googleapis.com', 'wss://*.firebaseio.com']),
    );
    expect(plain['script-src']).toEqual(
      expect.arrayContaining(['https://apis.google.com', 'https://www.google.com/recaptcha/']),
    );
    // Google's identity script depends on the Drive client id, which only the configured build
    // below sets.
    expect(plain['script-src']).not.toContain('https://accounts.google.com/gsi/client');
    const configured = directives({
      VITE_TARVELLE_BACKEND: 'firebase',
      VITE_GOOGLE_DRIVE_CLIENT_ID: 'client.apps.googleusercontent.com',
      VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1:18080',
      VITE_FIREBASE_OUTSIDE_SERVICES_URL: 'https://europe-west1-demo.cloudfunctions.net/outsideServices',
    });
    expect(configured['script-src']).toContain('https://accounts.google.com/gsi/client');
    // An emulator's host:port yields both an http and a ws origin, while the outside services
    // address is cut to its origin, losing "/outsideServices".
    expect(configured['connect-src']).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:18080',
        'ws://127.0.0.1:18080',
        'https://europe-west1-demo.cloudfunctions.net',
      ]),
    );
  });

  it('goes with the headers every page carries', () => {
    expect(appPageSecurityHeaders({}).map((header) => header.key)).toEqual([
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'X-Frame-Options',
    ]);
  });
});
