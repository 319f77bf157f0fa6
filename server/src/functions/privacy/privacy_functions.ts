/*
 * Gathers the privacy callables into one read-only list; a new one must be added here.
 */
import type { CallableDefinition } from '../function_registry.ts';
import { getFullBlockUserIds } from './full_block_functions.ts';
import { removeUserBlock, setUserBlock } from './user_block_functions.ts';

export const PRIVACY_FUNCTIONS: readonly CallableDefinition[] = [getFullBlockUserIds, setUserBlock, removeUserBlock];
