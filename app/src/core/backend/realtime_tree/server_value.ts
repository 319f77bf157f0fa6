import { TREE_SERVER_TIMESTAMP } from '@tarvelle/common';

/** Values the server fills in. */
export const ServerValue = Object.freeze({ TIMESTAMP: TREE_SERVER_TIMESTAMP });
