import type { CambusaRole } from '@tarvelle/common';

export const CAMBUSA_ROLE_TEXTS: Readonly<Record<CambusaRole, { label: string; description: string }>> = {
  chef: { label: '👨🍳 Chef', description: 'Genera menù AI, crea liste spesa, gestisce inventario e ruoli' },
  buyer: { label: '🛒 Acquirente', description: 'Spunta articoli comprati, aggiunge spese, modifica quantità' },
  viewer: { label: '👀 Partecipante', description: 'Visualizza menù e liste, segnala allergie e preferenze' },
};

/** The hub's subtitle: the user's role while it is known. */
export function cambusaRoleSubtitle(role: CambusaRole | undefined): string {
  return role === undefined ? 'Gestione provviste e liste' : `${CAMBUSA_ROLE_TEXTS[role].label} • Gestione provviste`;
}

/** "Anna, Bruno, Carla e altri 1" for more than three names. */
export function namesText(names: readonly string[]): string {
  return names.length > 3 ? `${names.slice(0, 3).join(', ')} e altri ${names.length - 3}` : names.join(', ');
}
