/**
 * How big `firestore.rules` is once compiled, measured with the rules compiler the Firestore emulator's jar
 * (Debian's google-cloud-cli-firestore-emulator) carries: `RulesCompiledSize.java`, compiled against that jar with
 * any JDK's javac into a throwaway folder and run there. Run it as a script to print the figures:
 * `npx tsx scripts/firestore_rules/compiled_rules_size.ts`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const FIRESTORE_RULES = path.resolve(import.meta.dirname, '..', '..', 'firestore.rules');
export const FIRESTORE_EMULATOR_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const HELPER = path.join(import.meta.dirname, 'RulesCompiledSize.java');
const JVM_FOLDER = '/usr/lib/jvm';

export interface CompiledRulesSize {
  sourceBytes: number;
  /** The compiled ruleset as the compiler serialises it, source positions included. */
  compiledBytes: number;
  /** The same without the source positions, which only point error messages at lines. */
  compiledWithoutPositionsBytes: number;
  /** The compiler's errors, as "line: description". */
  errors: string[];
}

/** A JDK's javac and java: on PATH, or the first JDK under /usr/lib/jvm; null when no JDK is installed. */
export function findJdk(): { javac: string; java: string } | null {
  const onPath = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (onPath.status === 0) return { javac: 'javac', java: 'java' };
  if (!existsSync(JVM_FOLDER)) return null;
  for (const home of readdirSync(JVM_FOLDER).sort()) {
    const javac = path.join(JVM_FOLDER, home, 'bin', 'javac');
    if (existsSync(javac)) return { javac, java: path.join(JVM_FOLDER, home, 'bin', 'java') };
  }
  return null;
}

/** Why the compiled size cannot be measured here, or null when it can. */
export function measurementMissing(): string | null {
  if (!existsSync(FIRESTORE_EMULATOR_JAR)) {
    return 'Firestore emulator not installed: apt install google-cloud-cli-firestore-emulator';
  }
  if (findJdk() === null) return 'No JDK (javac) to build the rules measurement: apt install openjdk-17-jdk-headless';
  return null;
}

export function measureCompiledRules(file = FIRESTORE_RULES): CompiledRulesSize {
  const jdk = findJdk();
  if (jdk === null || !existsSync(FIRESTORE_EMULATOR_JAR)) throw new Error(measurementMissing() ?? 'cannot measure');
  const out = mkdtempSync(path.join(tmpdir(), 'tarvelle-rules-size-'));
  try {
    // The jar lists annotation processors it does not carry: none is wanted here.
    const built = spawnSync(jdk.javac, ['-proc:none', '-cp', FIRESTORE_EMULATOR_JAR, '-d', out, HELPER], {
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`javac failed: ${built.stderr}`);
    const run = spawnSync(
      jdk.java,
      ['-cp', `${FIRESTORE_EMULATOR_JAR}${path.delimiter}${out}`, 'RulesCompiledSize', file],
      {
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    if (run.status !== 0) throw new Error(`the rules compiler failed: ${run.stderr}`);
    const line = run.stdout.trim().split('\n').pop() ?? '';
    return JSON.parse(line) as CompiledRulesSize;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  console.log(JSON.stringify(measureCompiledRules(process.argv[2] ?? FIRESTORE_RULES), null, 2));
}
