/*
 * Checks each link by its parsed URL parts, so path and query are compared separately. Further
 * cases feed in ids holding spaces, slashes and question marks, then cover the pages whose
 * addresses come from constants.
 */
import { PUBLIC_LINK_HOST } from '@core/constants/public_link_config.ts';
import { describe, expect, it } from 'vitest';
import { PublicLinkBuilder } from './public_link_builder.ts';

describe('PublicLinkBuilder', () => {
  it.each([
    ['vimbo', PublicLinkBuilder.vimbo('v1'), '/vimbo/v1', ''],
    ['profile', PublicLinkBuilder.profile('u1'), '/profile/u1', ''],
    ['invite', PublicLinkBuilder.invite('ABC123'), '/join/ABC123', ''],
    ['transfer', PublicLinkBuilder.transfer('v1', 't1'), '/vimbo/v1/transfer/t1', '?src=feed_transfer_menu'],
    ['expense', PublicLinkBuilder.expense('v1', 'e1'), '/vimbo/v1/expense/e1', '?src=feed_expense_menu'],
    ['download', PublicLinkBuilder.download(), '/download', ''],
    ['download with an empty platform', PublicLinkBuilder.download({ platform: '' }), '/download', ''],
    ['android beta', PublicLinkBuilder.androidBetaDownload(), '/download', '?platform=android'],
  ])('%s link', (_label, url, path, search) => {
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe(PUBLIC_LINK_HOST);
    expect(url.pathname).toBe(path);
    expect(url.search).toBe(search);
    // `search` is empty for a URL ending in a bare "?" too, so only the full `href` shows whether
    // one was left behind.
    expect(url.href.includes('?')).toBe(search !== '');
  });

  it('keeps every id inside its own path segment', () => {
    expect(PublicLinkBuilder.vimbo('a b/c').pathname).toBe('/vimbo/a%20b%2Fc');
    // With its slashes encoded, the ".." is part of a longer segment, and the URL parser does not
    // resolve it as a step up from /join.
    expect(PublicLinkBuilder.invite('../profile/x?y').pathname).toBe('/join/..%2Fprofile%2Fx%3Fy');
    expect(PublicLinkBuilder.profile('Ab-12_x').pathname).toBe('/profile/Ab-12_x');
  });

  it('builds the legal pages on the product site over https', () => {
    expect(PublicLinkBuilder.privacy().pathname).toBe('/privacy.html');
    expect(PublicLinkBuilder.terms().protocol).toBe('https:');
    // Checks only that the store address carries an `id` parameter, so the test does not depend on
    // its value.
    expect(PublicLinkBuilder.androidPlayStore().searchParams.get('id')).not.toBeNull();
  });
});
