import { buildServer } from './app.mjs';
import { smsCode } from './settings.mjs';

const port = Number(process.env.PORT ?? '8080');
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ logger: process.env.DEV_BACKEND_LOG === '1' });
await app.listen({ port, host });
if (process.env.DEV_BACKEND_QUIET !== '1') {
  console.log(`Stand-in back end and app: http://${host}:${port}/`);
  console.log(`Demo SMS code for every phone log-in and access recovery: ${smsCode}`);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
