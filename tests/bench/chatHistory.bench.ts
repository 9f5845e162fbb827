// @vitest-environment node
import { afterAll, bench, describe, vi } from 'vitest';
import { buildStandIn, listenLocal } from '../../src/core/server/testServer';

// A chat history of 1000 items, loaded while the patient has 5 messages of its own not yet saved:
// the whole load against the in-process stand-in, and the merge alone.
const channelId = import.meta.env.VITE_CHAT_CHANNEL_ID;
const standIn = await buildStandIn();
const origin = await listenLocal(standIn);
vi.stubEnv('VITE_PROD_HOST', origin);
const { setLogSink } = await import('../../src/core/services/logger');
const { createServerEngine } = await import('../../src/core/server/serverEngine');
const { chatSettings } = await import('../../src/core/services/chat/chatTransport');
const repository = await import('../../src/features/chat/chatRepository');
setLogSink(() => undefined);

const login = await standIn.inject({ method: 'POST', url: '/api/auth/login', payload: { username: 'ivanova.anna', password: 'Anna2024!', isOfferAccepted: true } });
const { token, accountId } = login.json<{ token: string; accountId: string }>();
createServerEngine({ baseUrl: origin, onLogOutErr: () => undefined, token });

const start = Date.parse('2026-02-03T06:00:00.000Z');
const items = Array.from({ length: 1000 }, (_, i) => ({
  id: `bench-${String(i)}`,
  message: i % 2 === 0 ? `Вопрос пациента номер ${String(i)}: когда будут готовы анализы?` : `Ответ оператора номер ${String(i)}: результаты будут завтра.`,
  uuid: accountId,
  datetime: new Date(start + i * 60_000).toISOString().slice(0, -1),
  datetime_z: new Date(start + i * 60_000).toISOString(),
  type: i % 2 === 0 ? 'visitor' : 'operator',
  channel_id: channelId,
}));
(standIn as unknown as { store: { data: { chatHistory: unknown[] } } }).store.data.chatHistory = items;

const chat = chatSettings();
chat.currentId = accountId;
const unsaved = () => Array.from({ length: 5 }, (_, i) => ({ ...repository.patientMessage(`Не отправлено ${String(i)}`), status: 'failed' as const }));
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
      repository.chatApplyHistory(items);
    },
    { setup: withLocal },
  );
});
