// `npm start`: the app's build first (only when stale), then the server in this terminal.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureAppBuild, root } from './app_build.mjs';

ensureAppBuild();
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
// The server handles the signal itself; this process only waits for it to finish closing.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
