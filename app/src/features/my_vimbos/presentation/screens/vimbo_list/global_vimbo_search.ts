/**
 * The vimbo list's search across all its sections: which created, participating, archived and saved vimbos,
 * created masterclasses and open invitations match the query, each listed once with the sections it was
 * found in, sorted by title.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import type { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { matchesVimboSearchQuery } from '../../../domain/vimbo_search_matcher.ts';
import type { InviteRecord } from '../../widgets/invites/invite_record.ts';
import type { VimboTileData } from '../../widgets/tiles/vimbo_tile_data.ts';

/**
 * For an invite the id is that of the vimbo it invites to, not the invite's own. Sections and
 * canEdit can still change while the search merges later finds into an existing match.
 */
interface MatchBase {
  readonly id: string;
  readonly title: string;
  /** Tab labels the item was found in, in the order found. */
  readonly sections: string[];
  canEdit: boolean;
}

export type GlobalVimboSearchMatch =
  | (MatchBase & { readonly kind: 'vimbo'; readonly vimbo: Vimbo })
  | (MatchBase & { readonly kind: 'masterclass'; readonly masterclass: MasterclassVimbo })
  | (MatchBase & { readonly kind: 'invite'; readonly invite: InviteRecord });

export interface GlobalVimboSearchSources {
  readonly created: readonly VimboDocument[];
  readonly masterclasses: readonly MasterclassVimbo[];
  readonly participating: readonly VimboDocument[];
  readonly invites: readonly InviteRecord[];
  readonly archived: readonly VimboDocument[];
  readonly saved: readonly VimboDocument[];
  /**
   * Compared with the trimmed invite id, so the entries must be trimmed too.
   */
  readonly hiddenInviteIds: ReadonlySet<string>;
  /** The tile data of a document, or null when it cannot be shown. */
  readonly toTileData: (document: VimboDocument, sourceKey: 'global_search') => VimboTileData | null;
}

/** A text value trimmed; anything else the empty text. */
export function stringValue(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Turns blank text into null so that a chain of ?? moves on to the next candidate.
 */
function nullableStringValue(value: unknown): string | null {
  const text = stringValue(value);
  return text === '' ? null : text;
}

/**
 * With vimboName "  " and name "Mare" the title is "Mare"; with both blank or not text it is
 * "Invito".
 */
export function inviteSearchTitle(invite: InviteRecord): string {
  return nullableStringValue(invite.vimboName) ?? nullableStringValue(invite.name) ?? 'Invito';
}

/**
 * Compares lower-cased code units, not by locale, so "è" sorts after "z". Equal titles give 0 and
 * keep the order in which they were found, since the sort is stable.
 */
function compareTitles(a: GlobalVimboSearchMatch, b: GlobalVimboSearchMatch): number {
  const x = a.title.toLowerCase();
  const y = b.title.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Collects into a map in three passes: documents, masterclasses, invites. The order matters,
 * because a later pass checks what an earlier one has already entered.
 */
export function findGlobalVimboSearchMatches(
  query: string,
  sources: GlobalVimboSearchSources,
): GlobalVimboSearchMatch[] {
  const matches = new Map<string, GlobalVimboSearchMatch>();
  // This order decides the order of the section labels and which copy supplies the tile data. A
  // vimbo matching in created and saved gets "Creati", "Salvati", the created copy's data and
  // canEdit true.
  const sections: [readonly VimboDocument[], string, boolean][] = [
    [sources.created, 'Creati', true],
    [sources.participating, 'Partecipo', false],
    [sources.archived, 'Archivio', false],
    [sources.saved, 'Salvati', false],
  ];
  for (const [documents, section, canEdit] of sections) {
    for (const document of documents) {
      const fields = [document.title, document.displayTitle, document.description, document.location];
      if (!matchesVimboSearchQuery(query, fields)) continue;
      // Masterclasses use the same prefix, so one that shares its id with a listed vimbo is not
      // listed again. Invites have their own prefix and can stand beside the vimbo they refer to.
      const key = `content:${document.id}`;
      const found = matches.get(key);
      if (found !== undefined) {
        found.sections.push(section);
        // A later section can raise canEdit but never lowers it.
        if (canEdit) found.canEdit = true;
        continue;
      }
      const data = sources.toTileData(document, 'global_search');
      // No entry is made, so a copy of the same document in a later section can still supply the
      // match.
      if (data === null) continue;
      matches.set(key, {
        kind: 'vimbo',
        id: data.vimboId,
        title: data.vimbo.title,
        sections: [section],
        canEdit,
        vimbo: data.vimbo,
      });
    }
  }
  for (const masterclass of sources.masterclasses) {
    const key = `content:${masterclass.id}`;
    // Only listed matches count here: if the vimbo with this id did not match the query, the
    // masterclass is still tested on its own fields.
    if (matches.has(key)) continue;
    if (!matchesVimboSearchQuery(query, [masterclass.title, masterclass.description, masterclass.location.name]))
      continue;
    matches.set(key, {
      kind: 'masterclass',
      id: masterclass.id,
      title: masterclass.title,
      sections: ['Creati'],
      canEdit: true,
      masterclass,
    });
  }
  for (const invite of sources.invites) {
    const inviteId = stringValue(invite.id);
    // An invite without a usable id cannot be hidden.
    if (inviteId !== '' && sources.hiddenInviteIds.has(inviteId)) continue;
    const fields = ['vimboName', 'name', 'vimboDescription', 'vimboLocation', 'location'].map((key) =>
      stringValue(invite[key]),
    );
    if (!matchesVimboSearchQuery(query, fields)) continue;
    // Without its own id an invite is told apart by its vimbo: id "" and vimboId "v7" give
    // "invite:v7".
    const key = `invite:${inviteId !== '' ? inviteId : stringValue(invite.vimboId)}`;
    if (matches.has(key)) continue;
    matches.set(key, {
      kind: 'invite',
      id: stringValue(invite.vimboId),
      title: inviteSearchTitle(invite),
      sections: ['Inviti'],
      canEdit: false,
      invite,
    });
  }
  return [...matches.values()].sort(compareTitles);
}

/** "1 risultato in tutte le sezioni", "3 risultati in tutte le sezioni". */
export function globalSearchHeader(count: number): string {
  return `${count} ${count === 1 ? 'risultato' : 'risultati'} in tutte le sezioni`;
}
