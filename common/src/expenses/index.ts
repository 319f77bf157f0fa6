export * from './expense_enums.ts';
export * from './settlement_protocol.ts';
