/**
 * Gives or takes back the staff claims of one account, from the machine that holds the data folder:
 *   npx tsx server/src/auth/staff_claims_cli.ts <uid> developer admin   (the claims to hold, others kept)
 *   npx tsx server/src/auth/staff_claims_cli.ts <uid> --none            (no staff claim any more)
 * The claims ride on the account's next ID token (within the hour, or at its next sign-in); the app opens the
 * developer tools, the beta distribution and the super admin editor after them, and asks nothing else.
 */
import { readServerConfig } from '../server_config.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { AccountsService } from './accounts_service.ts';
import { STAFF_CLAIMS } from './staff_claims.ts';

/** The account's claims with exactly the named staff claims set; its other claims untouched. */
export function withStaffClaims(
  current: Readonly<Record<string, unknown>>,
  granted: readonly string[],
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...current };
  for (const claim of STAFF_CLAIMS) delete next[claim];
  for (const claim of granted) next[claim] = true;
  return next;
}

async function main(args: readonly string[]): Promise<number> {
  const [uid, ...rest] = args;
  const granted = rest.filter((claim) => claim !== '--none');
  const unknown = granted.filter((claim) => !(STAFF_CLAIMS as readonly string[]).includes(claim));
  if (uid === undefined || (granted.length === 0 && !rest.includes('--none')) || unknown.length > 0) {
    console.error(`Uso: staff_claims_cli.ts <uid> (${STAFF_CLAIMS.join(' | ')})... | --none`);
    return 2;
  }
  const config = readServerConfig(process.env);
  const database = SqliteDatabase.open(config.dataDir);
  const accounts = await AccountsService.open({
    database,
    ...(config.authSigningKey ? { signingKey: config.authSigningKey } : {}),
  });
  const user = accounts.getUser(uid);
  if (user === null) {
    console.error(`Nessun account ${uid}`);
    return 1;
  }
  accounts.setCustomClaims(uid, withStaffClaims(user.customClaims, granted));
  console.log(`Account ${uid}: ${granted.length === 0 ? 'nessun ruolo staff' : granted.join(', ')}`);
  return 0;
}

if (process.argv[1]?.endsWith('staff_claims_cli.ts')) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
