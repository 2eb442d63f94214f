// Runs the app on the local sample services: the services and the Vite dev server together.
import { spawn } from 'node:child_process';

const children = [
  spawn('node_modules/.bin/tsx', ['dev/main.ts'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', ['--host', '127.0.0.1'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
