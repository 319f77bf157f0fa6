import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboParticipantMutationResult } from '@features/vimbo/domain/participants/vimbo_participant_mutation_result.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendInAppInvites } from './send_in_app_invites.ts';

let lines: string[];
beforeEach(() => {
  lines = [];
  spyOnAppLog().mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => vi.restoreAllMocks());

const ORGANIZER = 'organizer-uid-0000000001';

function sender(answers: Record<string, { changed: boolean; status: string } | Error>) {
  const mutate = vi.fn(
    async (_action: string, _vimboId: string, _source: string, fields?: { targetUserId?: string | null }) => {
      const target = fields?.targetUserId ?? '';
      const answer = answers[target] ?? { changed: true, status: 'pending' };
      if (answer instanceof Error) throw answer;
      return new VimboParticipantMutationResult({ ...answer, targetUserId: target });
    },
  );
  const trackEvent = vi.fn();
  return { mutate, trackEvent, value: { participants: { mutate }, currentUserId: () => ORGANIZER, trackEvent } };
}

describe('sendInAppInvites', () => {
  it('counts new pending invitations and waiting-list places, skipping the organiser and those already in', async () => {
    const fake = sender({
      b: { changed: true, status: 'waitlisted' },
      c: { changed: false, status: 'confirmed' },
      d: { changed: false, status: 'pending' },
    });
    const created = await sendInAppInvites(fake.value, 'v-1', 'vip', [' a', 'b', ORGANIZER, 'c', 'd', 'a', '']);
    expect(created).toBe(2);
    expect(fake.mutate.mock.calls.map((call) => call[3]?.targetUserId)).toEqual(['a', 'b', 'c', 'd']);
    expect(fake.mutate).toHaveBeenCalledWith('create_invite', 'v-1', 'organizer_in_app', {
      targetUserId: 'a',
      inviterId: ORGANIZER,
      priceTier: 'vip',
      compatibilityReasons: [],
    });
    const telemetry = {
      vimbo_id: 'v-1',
      pending_created: 1,
      waitlist_created: 1,
      skipped_participants: 2,
      skipped_existing_invites: 1,
      duplicates_input: 1,
      component: 'service',
    };
    expect(fake.trackEvent).toHaveBeenCalledWith('invite_batch_sent', telemetry);
    expect(lines).toEqual([
      'WARN[vimbo_creation]: Input duplicati ignorati durante invio inviti (1 voci).',
      'WARN[vimbo_creation]: Richieste scartate → partecipanti=2, già invitati/waitlist=1.',
      'INFO[vimbo_creation]: Inviti in-app completati per v-1 → pending=1, waitlist=1.',
      `INFO[vimbo_creation]: Telemetria invito → ${JSON.stringify(telemetry)}`,
    ]);
  });

  it('sends a reserved seat, the trimmed message and the compatibility with a single invitation only', async () => {
    const seat = { placeholderId: ' ph-1 ', slotNumber: 3, compatibilityScore: 0.8, compatibilityReasons: ['mare'] };
    const one = sender({});
    await sendInAppInvites(one.value, 'v-1', 'standard', ['a'], { ...seat, message: '  Vieni!  ' });
    expect(one.mutate).toHaveBeenCalledWith('create_invite', 'v-1', 'organizer_in_app', {
      targetUserId: 'a',
      inviterId: ORGANIZER,
      priceTier: 'standard',
      message: 'Vieni!',
      compatibilityScore: 0.8,
      compatibilityReasons: ['mare'],
      placeholderId: 'ph-1',
      slotNumber: 3,
    });
    const two = sender({});
    await sendInAppInvites(two.value, 'v-1', 'standard', ['a', 'b'], seat);
    for (const call of two.mutate.mock.calls) {
      expect(call[3]).not.toHaveProperty('placeholderId');
      expect(call[3]).not.toHaveProperty('slotNumber');
    }
    expect(lines).toContain('WARN[vimbo_creation]: Riserva slot ignorata per v-1: serve esattamente un destinatario.');
  });

  it('says so when nothing was created, as for a list of only the organiser', async () => {
    const fake = sender({});
    expect(await sendInAppInvites(fake.value, 'v-1', 'standard', [ORGANIZER])).toBe(0);
    expect(fake.mutate).not.toHaveBeenCalled();
    expect(lines).toContain('WARN[vimbo_creation]: Nessun invito creato per v-1 (duplicati: 0, già presenti: 1).');
  });

  it.each([
    [[], 0],
    [['  ', ''], 0],
  ])('sends nothing for %j', async (ids, created) => {
    const fake = sender({});
    expect(await sendInAppInvites(fake.value, 'v-1', 'standard', ids)).toBe(created);
    expect(fake.mutate).not.toHaveBeenCalled();
    expect(lines).toEqual([
      ids.length === 0
        ? 'WARN[vimbo_creation]: Lista destinatari vuota per vimbo v-1.'
        : 'WARN[vimbo_creation]: Nessun destinatario valido dopo normalizzazione per vimbo v-1.',
    ]);
  });

  it('refuses without a signed-in organiser', async () => {
    const fake = sender({});
    await expect(
      sendInAppInvites({ ...fake.value, currentUserId: () => null }, 'v-1', 'standard', ['a']),
    ).rejects.toThrow('User must be authenticated to send invites');
  });

  it('stops at the first failing call and passes the error on', async () => {
    const fake = sender({ b: new Error('resource-exhausted') });
    await expect(sendInAppInvites(fake.value, 'v-1', 'standard', ['a', 'b', 'c'])).rejects.toThrow(
      'resource-exhausted',
    );
    expect(fake.mutate).toHaveBeenCalledTimes(2);
    expect(fake.trackEvent).not.toHaveBeenCalled();
  });
});
