/*
 * Checks the ready-to-send Italian texts of a feed card against literal strings, so a changed line
 * break or emoji fails here. Links are matched by their path only, which leaves the host free.
 */
import { describe, expect, it } from 'vitest';
import {
  appInvitationText,
  feedActionId,
  feedGenericShareText,
  publicVimboAnnouncement,
  whatsAppShareUrl,
} from './feed_share_text.ts';

describe('the texts a feed card shares', () => {
  it('announces a vimbo without date or place with the stand-in words, and links the untrimmed remote id', () => {
    const text = feedGenericShareText({ remoteId: ' v1 ', id: 7, title: 'Gita', startDate: null, location: '  ' });
    expect(text).toContain('🎉 Gita\n\n📅 Data da definire\n📍 Destinazione da scoprire\n\nScoprilo su Tarvelle!\n');
    expect(text).toContain('/vimbo/');
    expect(feedActionId({ remoteId: ' v1 ', id: 7 })).toBe(' v1 ');
    expect(feedActionId({ remoteId: null, id: 7 })).toBe('7');
  });

  it('dates a vimbo with the Italian short month', () => {
    // Months count from zero, so 2 is March. The date is built and read in local time, so the day
    // holds in any time zone.
    const text = feedGenericShareText({
      remoteId: 'v1',
      id: 0,
      title: 'Gita',
      startDate: new Date(2026, 2, 5, 10),
      location: 'Cortina',
    });
    expect(text).toContain('📅 5 mar 2026\n📍 Cortina');
  });

  it('shares on WhatsApp through its web address, which a browser can open', () => {
    expect(whatsAppShareUrl('a b&c')).toBe('https://wa.me/?text=a%20b%26c');
  });

  it('announces a vimbo on WhatsApp and invites to the app with the sender name', () => {
    const vimbo = { remoteId: 'v1', id: 0, title: 'Gita', startDate: null, location: null };
    expect(publicVimboAnnouncement(vimbo)).toMatch(
      /^\u267E\uFE0F Nuovo Vimbo su Tarvelle!\n\n\*Gita\*\n\n📅 Data da definire\n📍 Destinazione da scoprire\n\nUnisciti a me! 🎉\n.*\/vimbo\/v1\n$/,
    );
    // A blank name trims to an empty string, which counts as no name.
    expect(appInvitationText('  ')).toMatch(/📲 Scarica: .*\/download\n\n— Un amico$/);
    expect(appInvitationText('Bruno')).toMatch(/— Bruno$/);
  });
});
