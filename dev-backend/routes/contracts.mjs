import { requireOwner } from '../identity.mjs';

/** The contract of a patient; a patient without one is asked for with an empty id. */
export default function contracts(api, { store }) {
  const handler = (req, reply) => {
    const { accountId, patientId } = req.query;
    const ids = {
      accountId: typeof accountId === 'string' ? accountId : undefined,
      patientId: typeof patientId === 'string' ? patientId : '',
    };
    if (!requireOwner(req, reply, store, ids)) return reply;
    const id = req.params.id ?? '';
    const contract = id ? store.data.contracts.find((c) => c.id === id) : undefined;
    if (id && (!contract || contract.patientId !== ids.patientId)) {
      return reply.code(404).send({ errorCode: '00040004', description: 'Договор не найден' });
    }
    return reply.send({ contract: contract ? { id: contract.id, dateOfSigning: contract.dateOfSigning } : null });
  };
  api.get('/contracts/', handler);
  api.get('/contracts/:id', handler);
}
