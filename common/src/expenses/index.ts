export * from './expense_edit_revisions.ts';
export * from './expense_enums.ts';
export * from './settlement_protocol.ts';
