// @vitest-environment node
import { afterAll, bench, describe, vi } from 'vitest';
import { startStandIn } from '../../src/testing/standIn';

// A chat history of 1000 items, loaded while the patient has 5 messages of its own not yet saved:
// the whole load against the in-process stand-in, and the merge alone.
const channelId = import.meta.env.VITE_CHAT_CHANNEL_ID;
/**
 * The server has to be up first, because its origin is what the host variable is set to below.
 */
const standIn = await startStandIn();
const { origin } = standIn;
// Must come before the dynamic imports: static ones are evaluated ahead of this line, and a module
// reading the host as it loads would miss the stub.
vi.stubEnv('VITE_PROD_HOST', origin);
const { setLogSink } = await import('../../src/core/services/logger');
const { createServerEngine } = await import('../../src/core/server/serverEngine');
const { chatSettings } = await import('../../src/core/services/chat/chatTransport');
const repository = await import('../../src/features/chat/chatRepository');
setLogSink(() => undefined);

const login = await standIn.call('POST', '/api/auth/login', { username: 'ivanova.anna', password: 'Anna2024!', isOfferAccepted: true });
const { token, accountId } = login.body as { token: string; accountId: string };
createServerEngine({ baseUrl: origin, onLogOutErr: () => undefined, token });

// The history: Анна's two fixture messages and 998 of an operator.
for (let i = 0; i < 998; i++) {
  // Each post is awaited before the next, so the replies go in one at a time, numbered 0 to 997.
  await standIn.call('POST', '/__dev/chat/operator', { login: 'ivanova.anna', text: `Ответ оператора номер ${String(i)}: результаты будут завтра.` });
}
const items = (await standIn.call('GET', `/api/webim/messages?uuid=${accountId}&channel_id=${channelId}`, undefined, token)).body as unknown[];
// Stops the benchmark if the fixtures change: 2 messages plus 998 replies must make 1000, or the
// figures would describe another load.
if (items.length !== 1000) throw new Error(`the history holds ${String(items.length)} items, not 1000`);

const chat = chatSettings();
chat.currentId = accountId;
/**
 * A function, so that each setup gets a new array of new messages.
 */
const unsaved = () => Array.from({ length: 5 }, (_, i) => ({ ...repository.patientMessage(`Не отправлено ${String(i)}`), status: 'failed' as const }));
/**
 * Passed as `setup`, which runs before a benchmark's cycle and not before each iteration, so the
 * iterations of a cycle share the list set here.
 */
const withLocal = () => {
  chat.messages.set(channelId, unsaved());
};

afterAll(() => standIn.close());

describe('chat history of 1000 items, 5 local messages kept', () => {
  bench(
    'chatLoadHistory from the local stand-in',
    async () => {
      await repository.chatLoadHistory(accountId);
    },
    { setup: withLocal },
  );
  bench(
    'chatApplyHistory of the decoded answer',
    () => {
      // Reuses the array fetched once above, so neither the request nor its decoding is timed.
      repository.chatApplyHistory(items);
    },
    { setup: withLocal },
  );
});
