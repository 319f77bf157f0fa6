/** The texts and looks of one failed synchronisation in the list. */
import { format } from 'date-fns';

export interface SyncErrorLook {
  readonly label: string;
  readonly color: string;
}

const ORANGE = '#ff9800';
const PURPLE = '#9c27b0';
const RED = '#f44336';
const GREY = '#9e9e9e';

const LOOKS: Readonly<Record<string, SyncErrorLook>> = {
  network_error: { label: 'Errore di rete', color: ORANGE },
  conflict_requires_intervention: { label: 'Conflitto (richiede intervento)', color: PURPLE },
  permission_error: { label: 'Errore di permessi', color: RED },
  server_error: { label: 'Errore server', color: GREY },
  validation_error: { label: 'Errore di validazione', color: GREY },
};

/** A code outside the table shows itself, in grey. */
export function syncErrorLook(code: string): SyncErrorLook {
  return LOOKS[code] ?? { label: code, color: GREY };
}

export type SyncEntityIcon = 'euro' | 'map' | 'person' | 'document';

export function syncEntityIcon(entityType: string): SyncEntityIcon {
  switch (entityType) {
    case 'expense':
      return 'euro';
    case 'vimbo':
      return 'map';
    case 'profile':
      return 'person';
    default:
      return 'document';
  }
}

export function capitalizeFirst(text: string): string {
  return text === '' ? text : text[0]?.toUpperCase() + text.slice(1);
}

/** "Vimbo (abcdefgh...)": the kind, then at most 8 characters of the id. */
export function syncFailureTitle(entityType: string, entityId: string): string {
  return `${capitalizeFirst(entityType)} (${entityId.slice(0, 8)}...)`;
}

/** At most 80 characters, then "...". */
export function syncFailureMessage(message: string): string {
  return message.length > 80 ? `${message.slice(0, 80)}...` : message;
}

export function syncFailureWhen(failedAt: Date, retryCount: number): string {
  return `Fallito: ${format(failedAt, 'dd/MM/yyyy HH:mm')} • Retry: ${retryCount}`;
}
