// npm start: installs what is missing, builds the app and serves it.
import { checkNode, ensureEnv, ensureInstalled, run, say } from './bootstrap.mjs';

checkNode();
ensureInstalled();
ensureEnv();
const port = process.env.PORT ?? '8080';
say('Building the app...');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
say(`Serving the app at http://127.0.0.1:${port}/ (Ctrl-C to stop).`);
run('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1']);
