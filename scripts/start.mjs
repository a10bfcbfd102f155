// Starts the development back office and the app's development server together.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  children.push(child);
}
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('node_modules/.bin/tsx', ['backoffice/main.ts']);
run('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false']);

setTimeout(() => {
  console.log('\n  Open the app at  http://127.0.0.1:5173/');
  console.log('  Store code DEMO, sign in as alice / alice-demo-1 (see backoffice/README.md for more).\n');
}, 1500);
