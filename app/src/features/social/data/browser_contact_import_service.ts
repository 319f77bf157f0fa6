/**
 * The address-book import as a browser can offer it: it cannot. A web page has no address book to read
 * (the contact picker some phones' browsers have hands over chosen entries, not the whole book, and the
 * server has no phone-hash matching), so every step fails with the reason, and the screen says so instead
 * of finding nobody.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { ContactAccessException, type ContactImportService } from '../domain/contact_import.ts';

export const ADDRESS_BOOK_UNAVAILABLE_TEXT =
  'la rubrica del telefono non è disponibile in questa versione web di Tarvelle';

export class BrowserContactImportService implements ContactImportService {
  requestContactsPermission(): Promise<boolean> {
    return Promise.reject(new ContactAccessException(ADDRESS_BOOK_UNAVAILABLE_TEXT));
  }

  extractPhoneHashes(): Promise<string[]> {
    return Promise.reject(new ContactAccessException(ADDRESS_BOOK_UNAVAILABLE_TEXT));
  }

  findRegisteredFriends(): Promise<never> {
    return Promise.reject(new ContactAccessException(ADDRESS_BOOK_UNAVAILABLE_TEXT));
  }
}

/** Tests put a fake import service here. */
export const contactImportServiceOverrideProvider = atom<ContactImportService | null>(null);

export const contactImportServiceProvider = atom<ContactImportService>(
  (get) => get(contactImportServiceOverrideProvider) ?? new BrowserContactImportService(),
);

/** Whether this installation can read an address book at all. */
export const addressBookAvailableProvider = atom(
  (get) => !(get(contactImportServiceProvider) instanceof BrowserContactImportService),
);
