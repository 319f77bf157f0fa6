/**
 * Before any walkthrough: the server's bundle, built once when a source is newer, since every walkthrough starts
 * its own server from it.
 */
import { ensureServerBuild } from '../../scripts/server_build.mjs';

export default async function globalSetup(): Promise<void> {
  await ensureServerBuild();
}
