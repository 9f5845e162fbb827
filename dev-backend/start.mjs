import { buildServer } from './app.mjs';
import { smsCode } from './settings.mjs';

// PORT sets the port (0: any free one), HOST the address.
const port = Number(process.env.PORT ?? '8080');
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ logger: process.env.DEV_BACKEND_LOG === '1' });
try {
  await app.listen({ port, host });
} catch (error) {
  const taken = error?.code === 'EADDRINUSE';
  console.error(taken ? `Port ${port} is in use: set PORT to another port (PORT=0 takes any free one).` : String(error));
  process.exit(1);
}
const { port: listening } = app.server.address();
console.log(`Stand-in back end and app: http://${host}:${listening}/`);
if (process.env.DEV_BACKEND_QUIET !== '1') {
  console.log(`Port ${listening}: set PORT to change it (PORT=0 takes any free one).`);
  console.log(`Demo SMS code for every phone log-in and access recovery: ${smsCode}`);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Hanging requests (a test's silent back end) must not hold the stop.
    app.server.closeAllConnections?.();
    void app.close().then(() => process.exit(0));
  });
}
