/*
 * Serves the whole city list, with or without a trailing slash, and one city by exact id, straight
 * from the store with no session check.
 */
import { AnswerCode } from '../answer-codes.mjs';

/** Cities of the clinic chain, answered as {"cities": [...]}. */
export default function cities(api, { store }) {
  const list = (_req, reply) => reply.send({ cities: store.data.cities });
  api.get('/cities', list);
  api.get('/cities/', list);
  api.get('/cities/:id', (req, reply) => {
    const city = store.data.cities.find((c) => c.id === req.params.id);
    if (!city) return reply.code(404).send({ errorCode: AnswerCode.notFound, description: 'Город не найден' });
    return reply.send(city);
  });
}
