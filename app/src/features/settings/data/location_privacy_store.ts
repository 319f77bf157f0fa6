/** The three location-privacy levels of the user's document: read once per opening, one field per choice. */
import type { BackendDb } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import {
  DEFAULT_LOCATION_PRIVACY,
  type LocationPrivacyField,
  type LocationPrivacyLevels,
} from '../domain/location_privacy_levels.ts';

export class LocationPrivacyStore {
  constructor(private readonly db: BackendDb) {}

  /** The stored levels; a field that is not a text keeps its default. */
  async read(uid: string): Promise<LocationPrivacyLevels> {
    const snapshot = await this.db.doc(`users/${uid}`).get();
    const data = (snapshot.exists ? snapshot.data() : undefined) ?? {};
    const text = (field: LocationPrivacyField) =>
      typeof data[field] === 'string' ? (data[field] as string) : DEFAULT_LOCATION_PRIVACY[field];
    return {
      locationPrivacyInVimbo: text('locationPrivacyInVimbo'),
      locationPrivacyPreVimbo: text('locationPrivacyPreVimbo'),
      locationPrivacySocial: text('locationPrivacySocial'),
    };
  }

  write(uid: string, field: LocationPrivacyField, level: string): Promise<void> {
    return this.db.doc(`users/${uid}`).update({ [field]: level });
  }
}

export const locationPrivacyStoreProvider = atom((get) => new LocationPrivacyStore(get(firebaseFirestoreProvider)));
