// Runs only the suite that wants a missing emulator, away from the repository's projects.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { root: import.meta.dirname, include: ['missing_emulator_suite.ts'] },
});
