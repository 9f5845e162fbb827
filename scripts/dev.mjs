// Development: the stand-in back end on BACKEND_PORT and Vite's dev server proxied to it.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8080';
const env = { ...process.env, BACKEND_PORT: backendPort };
const children = [
  spawn('node', ['dev-backend/start.mjs'], { stdio: 'inherit', env: { ...env, PORT: backendPort } }),
  spawn('node_modules/.bin/vite', [], { stdio: 'inherit', env }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
