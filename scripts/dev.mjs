// Development: the stand-in back end on BACKEND_PORT and Vite's dev server proxied to it.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8080';
// The stand-in serves the site pages on the next port; the app must look for them there.
const env = { ...process.env, BACKEND_PORT: backendPort, VITE_SITE_PAGES_HOST: `http://127.0.0.1:${Number(backendPort) + 1}` };
const children = [
  spawn('node', ['dev-backend/start.mjs'], { stdio: 'inherit', env: { ...env, PORT: backendPort, APP_ORIGIN: 'http://127.0.0.1:5173' } }),
  spawn('node_modules/.bin/vite', [], { stdio: 'inherit', env }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
