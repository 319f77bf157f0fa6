/**
 * `MealEventIsar`: the phone's copy of a meal event, written after each creation the backend accepted and read
 * when the backend cannot answer a day's meals. The row id is the hash of the meal event's id, so storing an
 * event again replaces it.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';
import type { MealEvent } from '../../domain/meal_event.ts';

export class MealEventIsar {
  id?: number;
  mealEventId!: string;
  vimboId!: string;
  cambusaId: string | null = null;
  menuId: string | null = null;
  mealType!: string;
  mealLocation!: string;
  scheduledAt!: Date;
  notes: string | null = null;
  createdBy!: string;
  createdAt!: Date;
  updatedAt!: Date;

  /**
   * Dates are assigned by reference, so the row and the event share the same Date objects until
   * the row is stored.
   */
  static fromDomain(event: MealEvent): MealEventIsar {
    const row = new MealEventIsar();
    row.id = fastHashId(event.id);
    row.mealEventId = event.id;
    row.vimboId = event.vimboId;
    row.cambusaId = event.cambusaId;
    row.menuId = event.menuId;
    row.mealType = event.mealType;
    row.mealLocation = event.mealLocation;
    row.scheduledAt = event.scheduledAt;
    row.notes = event.notes;
    row.createdBy = event.createdBy;
    row.createdAt = event.createdAt;
    row.updatedAt = event.updatedAt;
    return row;
  }

  toDomain(): MealEvent {
    return {
      id: this.mealEventId,
      vimboId: this.vimboId,
      cambusaId: this.cambusaId,
      menuId: this.menuId,
      mealType: this.mealType,
      mealLocation: this.mealLocation,
      scheduledAt: this.scheduledAt,
      notes: this.notes,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/**
 * The index names are field names of the row class, so renaming a field means changing it here, in
 * the layout and in both mapping methods.
 */
export const mealEventIsarSchema: CollectionSchema = {
  name: 'MealEventIsar',
  version: 1,
  // The offline day list reads a range of times.
  indexes: ['scheduledAt', 'mealEventId'],
};

/**
 * Lists the eleven stored fields by name, numbered 0 to 10; the row's own `id` is not among them.
 * The nullable entries must match the fields typed `| null` above.
 */
export const mealEventIsarLayout: CollectionLayout<MealEventIsar> = {
  name: mealEventIsarSchema.name,
  create: () => new MealEventIsar(),
  properties: [
    { id: 0, name: 'cambusaId', type: 'string', nullable: true },
    { id: 1, name: 'createdAt', type: 'dateTime' },
    { id: 2, name: 'createdBy', type: 'string' },
    { id: 3, name: 'mealEventId', type: 'string' },
    { id: 4, name: 'mealLocation', type: 'string' },
    { id: 5, name: 'mealType', type: 'string' },
    { id: 6, name: 'menuId', type: 'string', nullable: true },
    { id: 7, name: 'notes', type: 'string', nullable: true },
    { id: 8, name: 'scheduledAt', type: 'dateTime' },
    { id: 9, name: 'updatedAt', type: 'dateTime' },
    { id: 10, name: 'vimboId', type: 'string' },
  ],
};

export const mealEventIsars = (db: LocalDatabase): LocalCollection<MealEventIsar> => db.collection(mealEventIsarLayout);
