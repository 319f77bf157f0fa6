/** The expense providers the screens read, in one module: the sources, the settlement statuses and the balances. */
export * from './balance_providers.ts';
export * from './expense_source_providers.ts';
export * from './populate_mock_data_provider.ts';
export * from './settlement_providers.ts';
export * from './user_expense_position_providers.ts';
