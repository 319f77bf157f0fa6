/**
 * The cover images offered per category and subcategory, `image_catalog/{categoryId}`: read by any signed-in
 * user, written only by the server (no client rule answers a write, so every client write is denied).
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const IMAGE_CATALOG_RULES: CollectionRules = {
  match: 'image_catalog/{categoryId}',
  read: ({ caller }) => callerUid(caller) !== null,
};
