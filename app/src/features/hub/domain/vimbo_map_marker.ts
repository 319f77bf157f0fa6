/** One pin of the hub's maps: a vimbo of the user's with a usable position. */

export enum HubMapMarkerType {
  vimbo = 'vimbo',
}

export interface VimboMapMarker {
  readonly id: string;
  readonly title: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly participantCount: number;
  readonly imageUrl: string | null;
  readonly locationLabel: string | null;
  readonly avatarUrls: readonly string[];
  readonly type: HubMapMarkerType;
}

export interface OperationalVimboMarkerDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}
