/**
 * `npm start` lands here: open the data folder and its database, serve the app and the backend on one
 * loopback port, and shut down cleanly on SIGINT/SIGTERM so no commit is cut in half.
 */
import { readAiModelSettings } from './ai/ai_model_settings.ts';
import { scaledAccountBudgets } from './http/account_budget.ts';
import { buildServer } from './http/build_server.ts';
import { readPaymentsSettings } from './payments/payments_settings.ts';
import { readProxySettings } from './proxy/proxy_settings.ts';
import { readServerConfig } from './server_config.ts';
import { SERVER_VERSION } from './server_version.ts';
import { SqliteDatabase } from './store/sqlite_database.ts';

async function main(): Promise<void> {
  const config = readServerConfig(process.env);
  // Before the database opens: live payments without their keys stop the start with a line naming what is missing.
  const payments = readPaymentsSettings(process.env);
  const database = SqliteDatabase.open(config.dataDir);
  const server = await buildServer({
    database,
    appDistDir: config.appDistDir,
    version: SERVER_VERSION,
    testHooks: config.testHooks,
    accountBudgets: { settings: scaledAccountBudgets(config.accountBudgetScale) },
    proxy: readProxySettings(process.env, config.dataDir),
    aiModel: readAiModelSettings(process.env),
    payments,
    realAuthProvider: config.authProvider !== 'local',
    accounts: {
      ...(config.authSigningKey ? { signingKey: config.authSigningKey } : {}),
      // Test runs reuse a handful of numbers; the per-number SMS limits would stop them, not protect anyone.
      ...(config.testHooks ? { phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 } } : {}),
    },
  });
  if (config.testHooks)
    console.log('WARN[server]: ganci di test attivi (TARVELLE_TEST_HOOKS=1): non usare con dati reali');
  console.log(
    server.services.aiModel === undefined
      ? 'INFO[server]: nessuna GEMINI_API_KEY: le funzioni AI rispondono dal compositore locale'
      : `INFO[server]: le funzioni AI chiedono al modello ${server.services.aiModel.model}`,
  );
  if (payments.mode === 'demo')
    console.log('WARN[server]: pagamenti in modalità demo: nessun addebito e nessun incasso reale');

  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`INFO[server]: ${signal} ricevuto, chiusura in corso`);
    try {
      await server.http.close();
    } finally {
      database.close();
    }
    console.log('INFO[server]: chiuso');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await server.http.listen({ host: config.host, port: config.port });
  const address = server.http.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`INFO[server]: dati in ${config.dataDir}`);
  console.log(`INFO[server]: Tarvelle è pronto su http://${config.host}:${port}/`);
}

main().catch((error: unknown) => {
  console.error('ERROR[server]: avvio fallito:', error instanceof Error ? error.message : error);
  process.exit(1);
});
