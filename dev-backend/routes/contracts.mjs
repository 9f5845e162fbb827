import { AnswerCode } from '../answer-codes.mjs';
import { requireOwner } from '../identity.mjs';

/** The contract of a patient; a patient without one is asked for with an empty id. */
export default function contracts(api, { store }) {
  const handler = (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const id = req.params.id ?? '';
    const contract = id ? store.data.contracts.find((c) => c.id === id) : undefined;
    if (id && (!contract || contract.patientId !== owner.patientId)) {
      return reply.code(404).send({ errorCode: AnswerCode.notFound, description: 'Договор не найден' });
    }
    return reply.send({ contract: contract ? { id: contract.id, dateOfSigning: contract.dateOfSigning } : null });
  };
  api.get('/contracts/', handler);
  api.get('/contracts/:id', handler);
}
