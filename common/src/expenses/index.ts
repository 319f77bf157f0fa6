export * from './expense_edit_revisions.ts';
export * from './expense_enums.ts';
export * from './personal_expenses.ts';
export * from './record_chat_room.ts';
export * from './settlement_protocol.ts';
