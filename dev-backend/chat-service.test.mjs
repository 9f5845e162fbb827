// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';
import { chatChannelId } from './settings.mjs';

describe('stand-in chat history', () => {
  const standIn = useStandIn();

  const history = async (uuid) =>
    (await standIn.app.inject({ method: 'GET', url: `/api/webim/messages?uuid=${uuid}&channel_id=${chatChannelId}` })).json();
  const save = (body) => standIn.app.inject({ method: 'POST', url: '/api/webim/messages', payload: body });

  it('keeps a saved message in the visitor’s history until a reset', async () => {
    expect(await history('visitor-7')).toEqual([]);
    const res = await save({ uuid: 'visitor-7', message: 'Где сдать анализы в субботу?', type: 'visitor', channel_id: chatChannelId });
    expect(res.json()).toMatchObject({ success: true });
    const items = await history('visitor-7');
    expect(items.map((i) => [i.message, i.type])).toEqual([['Где сдать анализы в субботу?', 'visitor']]);
    expect(Object.keys(items[0])).toEqual(['id', 'message', 'uuid', 'datetime', 'datetime_z', 'type', 'channel_id']);
    await standIn.reset();
    expect(await history('visitor-7')).toEqual([]);
  });

  it.each([
    [{ uuid: 'v', message: '', type: 'visitor', channel_id: chatChannelId }, 400],
    [{ uuid: 'v', message: 'x'.repeat(4001), type: 'visitor', channel_id: chatChannelId }, 400],
    [{ uuid: 'v', message: 'Здравствуйте', type: 'visitor', channel_id: 'other' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await save(body)).statusCode).toBe(status);
  });

  it('asks for the visitor and the channel', async () => {
    expect((await standIn.app.inject({ method: 'GET', url: '/api/webim/messages?uuid=x' })).statusCode).toBe(400);
  });
});
