/*
 * Checks the linked accounts subtitle for each sign-in and count state. Being signed out wins over
 * a count of 3, while a loading, failed or absent count reads as still checking, so an error is
 * not shown as such. One link keeps the plural wording.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it } from 'vitest';
import { socialConnectionsSubtitle } from './social_connections_subtitle.ts';

describe('the linked accounts subtitle', () => {
  it.each([
    ['signed out, whatever the count', false, AsyncValue.data(3), 'Collega Spotify, Instagram, Facebook'],
    ['no links', true, AsyncValue.data(0), 'Nessuna connessione'],
    ['three links', true, AsyncValue.data(3), '3 connessioni attive'],
    ['one link', true, AsyncValue.data(1), '1 connessioni attive'],
    ['still loading', true, AsyncValue.loading<number>(), 'Verifica connessioni…'],
    ['a failed read', true, AsyncValue.error(new Error('offline')), 'Verifica connessioni…'],
    ['no count yet', true, undefined, 'Verifica connessioni…'],
  ])('%s', (_name, signedIn, count, expected) => {
    expect(socialConnectionsSubtitle(signedIn, count)).toBe(expected);
  });
});
