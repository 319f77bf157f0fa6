/**
 * Finding which people of the address book already use the app: the stages of one import, what each shows,
 * and the run that walks them. Only SHA-256 hashes of the normalised phone numbers ever leave the device;
 * the matching is the server's.
 */
import type { PersonCard } from './person_card.ts';

export type ImportStatus =
  'idle' | 'requestingPermission' | 'scanningContacts' | 'hashingPhones' | 'findingMatches' | 'completed' | 'error';

export const IMPORT_PROGRESS: Record<ImportStatus, number> = {
  idle: 0,
  requestingPermission: 10,
  scanningContacts: 30,
  hashingPhones: 60,
  findingMatches: 85,
  completed: 100,
  error: 0,
};

/** The line under the progress bar for the working stages. */
export const IMPORT_DETAIL: Partial<Record<ImportStatus, string>> = {
  requestingPermission: 'Richiesta autorizzazione per accedere ai tuoi contatti...',
  scanningContacts: 'Lettura dei tuoi contatti dal dispositivo...',
  hashingPhones: 'Protezione della tua privacy con crittografia SHA256...',
  findingMatches: 'Ricerca degli amici già registrati su Tarvelle...',
};

export const isImportWorking = (status: ImportStatus): boolean =>
  status === 'requestingPermission' ||
  status === 'scanningContacts' ||
  status === 'hashingPhones' ||
  status === 'findingMatches';

export function importStatusMessage(status: ImportStatus, error: string | null, foundCount: number): string {
  switch (status) {
    case 'idle':
      return 'Pronto per importare i contatti';
    case 'requestingPermission':
      return 'Richiesta permesso in corso...';
    case 'scanningContacts':
      return 'Scansione contatti...';
    case 'hashingPhones':
      return 'Protezione privacy in corso...';
    case 'findingMatches':
      return 'Ricerca amici registrati...';
    case 'completed':
      return foundCount === 0 ? 'Nessun amico trovato' : `Trovati ${foundCount} amici!`;
    case 'error':
      return error ?? 'Errore sconosciuto';
  }
}

export class PermissionDeniedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermissionDeniedException';
  }
  override toString(): string {
    return `PermissionDeniedException: ${this.message}`;
  }
}

export class ContactAccessException extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ContactAccessException';
  }
  override toString(): string {
    const tail = this.cause === undefined ? '' : ` (${String(this.cause)})`;
    return `ContactAccessException: ${this.message}${tail}`;
  }
}

/** A failed matching always carries what made it fail. */
export class MatchingException extends Error {
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
    this.name = 'MatchingException';
  }
  override toString(): string {
    return `MatchingException: ${this.message} (${String(this.cause)})`;
  }
}

/**
 * Where the numbers come from. A browser has no address book of its own: its contact picker where it has
 * one (choosing the entries is the permission), else the text of an exported vCard or CSV file.
 */
export type AddressBookSource =
  { readonly kind: 'picker' } | { readonly kind: 'file'; readonly text: () => Promise<string> };

export interface ContactImportService {
  /** The phone numbers the user hands over; a refusal arrives as `PermissionDeniedException`. */
  readPhoneNumbers(source: AddressBookSource): Promise<string[]>;
  /** The unique hashes of those numbers. */
  extractPhoneHashes(numbers: readonly string[]): Promise<string[]>;
  findRegisteredFriends(phoneHashes: readonly string[], userId: string): Promise<PersonCard[]>;
}

export const SIGNED_OUT_IMPORT_TEXT = 'Devi essere autenticato per usare questa funzione';

/** What a refusal of the address book says: the browser refused it, or the person shared no contact. */
export const CONTACTS_REFUSED_TEXT = 'Per trovare amici su Tarvelle, abbiamo bisogno di accedere ai tuoi contatti';

export function importErrorText(error: unknown): string {
  if (error instanceof PermissionDeniedException) return error.message;
  if (error instanceof ContactAccessException) return `Errore durante l'accesso ai contatti: ${error.message}`;
  if (error instanceof MatchingException) return `Errore durante la ricerca degli amici: ${error.message}`;
  return `Errore imprevisto: ${String(error)}`;
}

export interface ImportSink {
  status(status: ImportStatus): void;
  found(people: PersonCard[]): void;
  error(text: string | null): void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One import, stage by stage; a failure leaves the found list as it was. */
export async function runContactImport(
  userId: string | null,
  service: ContactImportService,
  source: AddressBookSource,
  sink: ImportSink,
  wait: (ms: number) => Promise<void> = pause,
): Promise<void> {
  if (userId === null) {
    sink.status('error');
    sink.error(SIGNED_OUT_IMPORT_TEXT);
    return;
  }
  try {
    sink.status('requestingPermission');
    await wait(300);
    const numbers = await service.readPhoneNumbers(source);
    sink.status('scanningContacts');
    await wait(500);
    sink.status('hashingPhones');
    const hashes = await service.extractPhoneHashes(numbers);
    if (hashes.length === 0) {
      sink.status('completed');
      sink.found([]);
      return;
    }
    sink.status('findingMatches');
    sink.found(await service.findRegisteredFriends(hashes, userId));
    sink.status('completed');
  } catch (error) {
    sink.status('error');
    sink.error(importErrorText(error));
  }
}
