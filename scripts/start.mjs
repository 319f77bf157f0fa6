// `npm start`: the app's and the server's builds first (each only when stale), then the server in this terminal.
import { spawn } from 'node:child_process';
import { ensureAppBuild } from './app_build.mjs';
import { ensureServerBuild, serverBundle } from './server_build.mjs';

ensureAppBuild();
await ensureServerBuild();
const server = spawn(process.execPath, ['--enable-source-maps', serverBundle], { stdio: 'inherit' });
// The server handles the signal itself; this process only waits for it to finish closing.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
