export * from './balances_cents.ts';
export * from './cents.ts';
export * from './currency_conversion.ts';
export * from './expense_money_check.ts';
export * from './expense_permissions.ts';
export * from './pair_balance_cents.ts';
export * from './settlement_plan_cents.ts';
export * from './split_cents.ts';
