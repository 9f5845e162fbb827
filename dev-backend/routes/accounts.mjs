import { accountJson, commandAnswer, commandRefusal, hashPassword, param, requireOwner, revokeSessions } from '../identity.mjs';

/** The log-in account: its record, login and password changes, and its deletion. */
export default function accounts(api, { store }) {
  /** The account of the path, with the patient of the query or body, when the token owns both. */
  const owned = (req, reply) => requireOwner(req, reply, store, { accountId: req.params.id, patientId: param(req, 'patientId') ?? '' });

  api.get('/accounts/:id', (req, reply) => {
    const account = requireOwner(req, reply, store, { accountId: req.params.id });
    if (!account) return reply;
    return reply.send({ account: accountJson(account) });
  });

  api.patch('/accounts/:id/password', (req, reply) => {
    const account = owned(req, reply);
    if (!account) return reply;
    const password = param(req, 'newPassword') ?? '';
    if (password.length < 4) return reply.send(commandRefusal('00010011', 'Пароль должен содержать не менее 4 символов'));
    account.password = hashPassword(password);
    return reply.send(commandAnswer());
  });

  api.patch('/accounts/:id/login', (req, reply) => {
    const account = owned(req, reply);
    if (!account) return reply;
    const login = (param(req, 'newLogin') ?? '').trim();
    if (login.length < 5 || login.length > 40) return reply.send(commandRefusal('00010011', 'Логин должен содержать от 5 до 40 символов'));
    const taken = store.data.accounts.some((a) => a.id !== account.id && a.login.toLowerCase() === login.toLowerCase());
    if (taken) return reply.send(commandRefusal('00010010', 'Этот логин уже занят'));
    account.login = login;
    return reply.send(commandAnswer());
  });

  api.delete('/accounts/:id/delete', (req, reply) => {
    const account = owned(req, reply);
    if (!account) return reply;
    account.status = 'deleted';
    revokeSessions(store, account.id);
    return reply.send(commandAnswer());
  });
}
