/**
 * The secrets a function binds. On the Functions emulator none is bound: it would ask Google Cloud's Secret
 * Manager for each on every worker's start, and offline that fails loudly. There the values are ordinary
 * settings, read from the environment the emulator hands the functions (`functions/.env.local`, which only the
 * emulator reads); demo payments need none.
 */
import { defineSecret } from 'firebase-functions/params';

type Secret = ReturnType<typeof defineSecret>;

const defined = new Map<string, Secret>();

/** `names` as bound secrets, or none on the emulator (`FUNCTIONS_EMULATOR`, which it sets for the functions). */
export function boundSecrets(names: readonly string[], env: NodeJS.ProcessEnv = process.env): Secret[] {
  if (env.FUNCTIONS_EMULATOR === 'true') return [];
  return names.map((name) => {
    let secret = defined.get(name);
    if (secret === undefined) {
      secret = defineSecret(name);
      defined.set(name, secret);
    }
    return secret;
  });
}
