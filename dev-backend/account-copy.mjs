// A copy of a demo account for one browser test: a fresh login, password and ids, the same
// patients and chat history. Tests that make the chat's stand-in act (operator messages, drops,
// outages) work on a copy, so that parallel tests of the same demo account hear none of it.
import { randomBytes, randomUUID } from 'node:crypto';
import { accountByLogin, hashPassword } from './identity.mjs';

export default function accountCopy(app, { store }) {
  app.post('/__dev/accounts/copy', (req, reply) => {
    const login = req.body && typeof req.body === 'object' ? req.body.login : undefined;
    const source = accountByLogin(store, login);
    if (!source) return reply.code(404).send({ success: false, errorCode: '00040000', description: 'Учётная запись с таким логином не найдена' });
    const n = randomBytes(3).toString('hex');
    const password = `Kopia-${randomBytes(6).toString('base64url')}`;
    const accountId = randomUUID();
    const patientIds = new Map(source.patientIds.map((id) => [id, randomUUID()]));
    const account = { ...structuredClone(source), id: accountId, login: `${source.login}.${n}`, password: hashPassword(password), patientIds: [...patientIds.values()] };
    store.data.accounts.push(account);
    for (const patient of store.data.patients.filter((p) => patientIds.has(p.id))) {
      store.data.patients.push({ ...structuredClone(patient), id: patientIds.get(patient.id), accountId });
    }
    store.data.chatHistory ??= [];
    for (const item of store.data.chatHistory.filter((i) => i.uuid === source.id)) {
      store.data.chatHistory.push({ ...item, id: randomUUID(), uuid: accountId });
    }
    return { login: account.login, password, accountId, patientIds: account.patientIds, phone: account.phone };
  });
}
