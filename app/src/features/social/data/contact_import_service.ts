/**
 * Finds which people of the user's address book already use the app without sending a single number: the
 * numbers become SHA-256 digests on the phone and only those go to "findContactMatches", in batches of
 * 1000, one after the other. A browser has no address book of its own: the numbers come from the
 * browser's contact picker where it has one, else from an exported vCard or CSV file the user picks.
 */

import { type BackendFunctions, callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import {
  type AddressBookSource,
  CONTACTS_REFUSED_TEXT,
  ContactAccessException,
  type ContactImportService as ContactImporter,
  MatchingException,
  PermissionDeniedException,
} from '../domain/contact_import.ts';
import {
  normalizeItalianPhone,
  phoneNumbersFromAddressBookFile,
  sha256Hex,
  splitContactHashesIntoBatches,
} from '../domain/contact_phone_matching.ts';
import { type PersonCard, personCardFrom } from '../domain/person_card.ts';

const FUNCTIONS_REGION = 'europe-west1';
const MATCH_TIMEOUT_MS = 60_000;

interface PickedContact {
  readonly tel?: readonly string[];
}
interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

function contactsManager(): ContactsManager | null {
  const manager = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
  return manager !== undefined && typeof manager.select === 'function' ? manager : null;
}

/** Whether this browser offers its own contact picker. */
export function hasContactPicker(): boolean {
  return contactsManager() !== null;
}

export class ContactImportService implements ContactImporter {
  constructor(private readonly functions: Pick<BackendFunctions, 'httpsCallable'>) {}

  /**
   * Opens the system's page of this app's permissions. A browser lets no page open its site settings: the
   * permission dialog says where they are, and there is nothing more to do here.
   */
  async openAppSettings(): Promise<void> {}

  /** Reads the numbers the user hands over; a refusal of the picker is a denied permission. */
  async readPhoneNumbers(source: AddressBookSource): Promise<string[]> {
    appLogger.info('Requesting contacts permission...');
    if (source.kind === 'file') {
      try {
        return phoneNumbersFromAddressBookFile(await source.text());
      } catch (error) {
        appLogger.error(`Error requesting contacts permission: ${String(error)}`);
        throw new ContactAccessException('Failed to request permission', error);
      }
    }
    const manager = contactsManager();
    if (manager === null) throw new ContactAccessException('Failed to request permission');
    try {
      const picked = await manager.select(['tel'], { multiple: true });
      // Closing the picker without choosing anyone answers an empty list: the user shared nothing, which
      // is a refusal, not an address book in which nobody uses the app. The refusal's text is what the
      // find-friends screen shows, so it is the Italian one.
      if (picked.length === 0) throw new PermissionDeniedException(CONTACTS_REFUSED_TEXT);
      appLogger.info('Contacts permission granted');
      return picked.flatMap((contact) => [...(contact.tel ?? [])]);
    } catch (error) {
      if (error instanceof PermissionDeniedException) {
        appLogger.warn('User denied contacts permission');
        throw error;
      }
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
        appLogger.warn('User denied contacts permission');
        throw new PermissionDeniedException(CONTACTS_REFUSED_TEXT);
      }
      appLogger.error(`Error requesting contacts permission: ${String(error)}`);
      throw new ContactAccessException('Failed to request permission', error);
    }
  }

  /** The distinct digests of the numbers, in the order first met. */
  async extractPhoneHashes(numbers: readonly string[]): Promise<string[]> {
    appLogger.info('Starting contact extraction...');
    const started = Date.now();
    const hashes = new Set<string>();
    let valid = 0;
    try {
      for (const raw of numbers) {
        const normalized = normalizeItalianPhone(raw);
        if (normalized === null) continue;
        hashes.add(await hashPhone(normalized));
        valid += 1;
      }
    } catch (error) {
      appLogger.error(`Error extracting contacts: ${String(error)}`);
      throw new ContactAccessException('Failed to extract contacts', error);
    }
    const seconds = Math.floor((Date.now() - started) / 1000);
    appLogger.info(
      `Extraction complete: ${numbers.length} contacts, ${valid} valid phones, ${hashes.size} unique hashes, time: ${seconds}s`,
    );
    return [...hashes];
  }

  /** One card per user, at the place of its first appearance; any failure drops every batch. */
  async findRegisteredFriends(phoneHashes: readonly string[], currentUserId: string): Promise<PersonCard[]> {
    appLogger.info(`Calling Cloud Function with ${phoneHashes.length} hashes...`);
    if (phoneHashes.length === 0) {
      appLogger.warn('No hashes to match, returning empty list');
      return [];
    }
    const found = new Map<string, PersonCard>();
    try {
      const options = { timeoutMs: MATCH_TIMEOUT_MS, limitedUseAppCheckTokens: true };
      for (const batch of splitContactHashesIntoBatches(phoneHashes)) {
        const cards = await callFunction(
          this.functions,
          SOCIAL_CALLABLES.findContactMatches,
          { phoneHashes: [...batch], currentUserId },
          options,
        );
        for (const raw of cards) {
          const card = personCardFrom(raw);
          if (card === null) throw new TypeError('una scheda non è leggibile');
          found.set(card.id, card);
        }
      }
    } catch (error) {
      appLogger.error(`Error finding registered friends: ${String(error)}`);
      throw new MatchingException('Failed to find matches', error);
    }
    appLogger.info(`Found ${found.size} registered friends`);
    return [...found.values()];
  }
}

async function hashPhone(normalized: string): Promise<string> {
  try {
    return await sha256Hex(normalized);
  } catch (error) {
    appLogger.error(`Error hashing phone number: ${String(error)}`);
    throw new ContactAccessException('Failed to hash phone number');
  }
}

export const contactImportServiceProvider = atom(
  (get) => new ContactImportService(get(backendAtom).functions.functionsForRegion(FUNCTIONS_REGION)),
);
