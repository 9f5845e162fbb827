// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';
import { chatChannelId } from './settings.mjs';

describe('stand-in chat history', () => {
  const standIn = useStandIn();
  let anna;
  beforeEach(async () => {
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
  });

  const history = async () =>
    (await standIn.call('GET', `/webim/messages?uuid=${anna.accountId}&channel_id=${chatChannelId}`, { token: anna.token })).body;
  const save = (body) => standIn.call('POST', '/webim/messages', { body: { uuid: anna.accountId, channel_id: chatChannelId, ...body }, token: anna.token });

  it('keeps a saved message in the visitor’s history until a reset', async () => {
    expect((await history()).map((i) => i.type)).toEqual(['visitor', 'operator']);
    const res = await save({ message: 'Где сдать анализы в субботу?', type: 'visitor' });
    expect(res.body).toMatchObject({ success: true });
    const items = await history();
    expect(items.map((i) => [i.message, i.type]).at(-1)).toEqual(['Где сдать анализы в субботу?', 'visitor']);
    expect(Object.keys(items.at(-1))).toEqual(['id', 'message', 'uuid', 'datetime', 'datetime_z', 'type', 'channel_id']);
    await standIn.reset();
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
    expect(await history()).toHaveLength(2);
  });

  it.each([
    [{ message: '', type: 'visitor' }, 400],
    [{ message: 'x'.repeat(4001), type: 'visitor' }, 400],
    [{ message: 'Здравствуйте', type: 'visitor', channel_id: 'other' }, 404],
    [{ message: 'Ваш приём подтверждён', type: 'operator' }, 403],
    [{ message: 'Ваш приём подтверждён', type: 'bot' }, 403],
  ])('refuses %j with %i and stores nothing', async (body, status) => {
    expect((await save(body)).status).toBe(status);
    expect(await history()).toHaveLength(2);
  });

  it('asks for the channel', async () => {
    expect((await standIn.call('GET', `/webim/messages?uuid=${anna.accountId}`, { token: anna.token })).status).toBe(400);
  });
});
