/** The chat functions: opening a vimbo's group room. */
import type { CallableDefinition } from '../function_registry.ts';
import { resolveVimboChatRoom } from './resolve_vimbo_chat_room.ts';

export const CHAT_FUNCTIONS: readonly CallableDefinition[] = [resolveVimboChatRoom];
