/*
 * Runs the address-book import against a fake service and records what reaches the sink. The
 * successful runs check the order of the stages and what each step hands to the next, and the
 * failing ones check that every kind of error ends in one text with no list delivered. The last
 * tests cover the status messages and the text form of the exceptions without running an import.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ContactAccessException,
  type ContactImportService,
  type ImportStatus,
  importStatusMessage,
  MatchingException,
  PermissionDeniedException,
  runContactImport,
} from './contact_import.ts';
import type { PersonCard } from './person_card.ts';

const ada: PersonCard = { id: 'ada', displayName: 'Ada', username: 'ada', avatarUrl: null, bio: '', mutualCount: null };

/**
 * Each sink call appends to its own array, so the tests can tell "called with nothing" from "not
 * called": `found` is [[]] after an empty result and [] when no list was ever delivered.
 */
function record() {
  const statuses: ImportStatus[] = [];
  const found: PersonCard[][] = [];
  const errors: (string | null)[] = [];
  return {
    statuses,
    found,
    errors,
    sink: {
      status: (s: ImportStatus) => statuses.push(s),
      found: (p: PersonCard[]) => found.push(p),
      error: (e: string | null) => errors.push(e),
    },
  };
}

/**
 * Every step succeeds by default, so a test overrides only the step it is about.
 */
const service = (overrides: Partial<ContactImportService> = {}): ContactImportService => ({
  readPhoneNumbers: async () => ['333 123 4567', '+39 333 765 4321'],
  extractPhoneHashes: async () => ['h1', 'h2'],
  findRegisteredFriends: async () => [ada],
  ...overrides,
});

/**
 * Replaces the default timer, so the pauses of 300 and 500 ms inside the run cost the tests no
 * time.
 */
const noWait = async () => {};
/**
 * `as const` keeps `kind` as the literal 'picker', which the `AddressBookSource` union requires.
 */
const PICKER = { kind: 'picker' } as const;

describe('one address-book import', () => {
  it('walks every stage and lists the people found', async () => {
    const run = record();
    const find = vi.fn(async () => [ada]);
    const extract = vi.fn(async () => ['h1', 'h2']);
    await runContactImport(
      'me',
      service({ findRegisteredFriends: find, extractPhoneHashes: extract }),
      PICKER,
      run.sink,
      noWait,
    );
    // The whole sequence is compared, so a skipped, repeated or swapped stage fails the test.
    expect(run.statuses).toEqual([
      'requestingPermission',
      'scanningContacts',
      'hashingPhones',
      'findingMatches',
      'completed',
    ]);
    expect(extract).toHaveBeenCalledWith(['333 123 4567', '+39 333 765 4321']);
    // The hashes go on exactly as the extraction returned them, together with the id of the
    // signed-in user.
    expect(find).toHaveBeenCalledWith(['h1', 'h2'], 'me');
    expect(run.found).toEqual([[ada]]);
  });

  it('asks the server nothing when the address book has no phone number', async () => {
    const run = record();
    const find = vi.fn();
    await runContactImport(
      'me',
      service({ extractPhoneHashes: async () => [], findRegisteredFriends: find }),
      PICKER,
      run.sink,
      noWait,
    );
    expect(run.statuses.at(-1)).toBe('completed');
    // An empty list is still delivered, which replaces whatever an earlier import had found.
    expect(run.found).toEqual([[]]);
    expect(find).not.toHaveBeenCalled();
  });

  // Each service fails at a different step, and the class of the error picks the wording. The
  // cause 'io' stays out of the shown text because only the message is used. An unknown error goes
  // through `String`, hence "TypeError: boom". Signed out, the run returns before touching the
  // service.
  it.each([
    ['signed out', null, service(), 'Devi essere autenticato per usare questa funzione'],
    [
      'a refusal with its own message',
      'me',
      service({ readPhoneNumbers: () => Promise.reject(new PermissionDeniedException('No')) }),
      'No',
    ],
    [
      'an unreadable address book',
      'me',
      service({ extractPhoneHashes: () => Promise.reject(new ContactAccessException('illeggibile', 'io')) }),
      "Errore durante l'accesso ai contatti: illeggibile",
    ],
    [
      'a failed matching',
      'me',
      service({ findRegisteredFriends: () => Promise.reject(new MatchingException('timeout', 'deadline-exceeded')) }),
      'Errore durante la ricerca degli amici: timeout',
    ],
    [
      'anything else',
      'me',
      service({ findRegisteredFriends: () => Promise.reject(new TypeError('boom')) }),
      'Errore imprevisto: TypeError: boom',
    ],
  ])('%s ends in the error view with its text, the found list untouched', async (_, uid, importer, text) => {
    const run = record();
    await runContactImport(uid, importer, PICKER, run.sink, noWait);
    // Only the last status is compared, since the stages passed before the failure differ from row
    // to row.
    expect(run.statuses.at(-1)).toBe('error');
    expect(run.errors).toEqual([text]);
    expect(run.found).toEqual([]);
  });

  it('tells the outcome in the status message', () => {
    expect(importStatusMessage('completed', null, 0)).toBe('Nessun amico trovato');
    expect(importStatusMessage('completed', null, 3)).toBe('Trovati 3 amici!');
    expect(importStatusMessage('error', null, 0)).toBe('Errore sconosciuto');
  });

  // The two classes treat a missing cause differently: `ContactAccessException` drops the
  // brackets, while `MatchingException` always writes them, even as "(undefined)".
  it.each([
    [
      new PermissionDeniedException('Permission denied by user'),
      'PermissionDeniedException: Permission denied by user',
    ],
    [new ContactAccessException('x', 'y'), 'ContactAccessException: x (y)'],
    [new ContactAccessException('Failed to hash phone number'), 'ContactAccessException: Failed to hash phone number'],
    [new MatchingException('Failed to find matches', 'timeout'), 'MatchingException: Failed to find matches (timeout)'],
    [
      new MatchingException('Failed to find matches', undefined),
      'MatchingException: Failed to find matches (undefined)',
    ],
  ])('writes %s as its text form', (error, text) => {
    expect(error.toString()).toBe(text);
  });
});
