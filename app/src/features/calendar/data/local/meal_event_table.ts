/**
 * `MealEventIsar`: the phone's copy of a meal event, written after each creation the backend accepted and read
 * when the backend cannot answer a day's meals. The row id is the hash of the meal event's id, so storing an
 * event again replaces it.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { MealEvent } from '../../domain/meal_event.ts';

const mealEventIsarFields = {
  cambusaId: { type: 'string', nullable: true },
  createdAt: { type: 'dateTime' },
  createdBy: { type: 'string' },
  mealEventId: { type: 'string' },
  mealLocation: { type: 'string' },
  mealType: { type: 'string' },
  menuId: { type: 'string', nullable: true },
  notes: { type: 'string', nullable: true },
  scheduledAt: { type: 'dateTime' },
  updatedAt: { type: 'dateTime' },
  vimboId: { type: 'string' },
} as const satisfies FieldTable;

export class MealEventIsar extends rowClass(mealEventIsarFields) {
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

export const {
  schema: mealEventIsarSchema,
  layout: mealEventIsarLayout,
  of: mealEventIsars,
} = defineTable({
  name: 'MealEventIsar',
  version: 1,
  // The offline day list reads a range of times.
  indexes: ['scheduledAt', 'mealEventId'],
  fields: mealEventIsarFields,
  create: () => new MealEventIsar(),
});
