import { AnswerCode } from '../answer-codes.mjs';
import { accountJson, bearerToken, commandAnswer, commandRefusal, hashPassword, requireOwner, revokeSessions } from '../identity.mjs';

/** A text of the JSON body only: a new login or password never travels in the address. */
const bodyText = (req, name) => (req.body && typeof req.body === 'object' && typeof req.body[name] === 'string' ? req.body[name] : undefined);

/** The log-in account: its record, login and password changes, and its deletion. */
export default function accounts(api, { store }) {
  /** The account of the path, with the patient of the query or body, when the token owns both. */
  const owned = (req, reply) => requireOwner(req, reply, store, { account: true, patient: true })?.account;

  api.get('/accounts/:accountId', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true });
    if (!owner) return reply;
    return reply.send({ account: accountJson(owner.account) });
  });

  // A changed password or login ends the account's other sessions; the one that made the change stays.
  api.patch('/accounts/:accountId/password', (req, reply) => {
    const account = owned(req, reply);
    if (!account) return reply;
    const password = bodyText(req, 'newPassword') ?? '';
    if (password.length < 4) return reply.send(commandRefusal(AnswerCode.badInput, 'Пароль должен содержать не менее 4 символов'));
    account.password = hashPassword(password);
    revokeSessions(store, account.id, { except: bearerToken(req) });
    return reply.send(commandAnswer());
  });

  api.patch('/accounts/:accountId/login', (req, reply) => {
    const account = owned(req, reply);
    if (!account) return reply;
    const login = (bodyText(req, 'newLogin') ?? '').trim();
    if (login.length < 5 || login.length > 40) return reply.send(commandRefusal(AnswerCode.badInput, 'Логин должен содержать от 5 до 40 символов'));
    const taken = store.data.accounts.some((a) => a.id !== account.id && a.login.toLowerCase() === login.toLowerCase());
    if (taken) return reply.send(commandRefusal(AnswerCode.loginTaken, 'Этот логин уже занят'));
    account.login = login;
    revokeSessions(store, account.id, { except: bearerToken(req) });
    return reply.send(commandAnswer());
  });

  // The patient travels in the JSON body, as the app sends it; one in the address is not taken.
  api.delete('/accounts/:accountId/delete', (req, reply) => {
    const account = owned(req, reply);
    if (!account) return reply;
    if (req.query?.patientId !== undefined || bodyText(req, 'patientId') === undefined) {
      return reply.code(400).send(commandRefusal(AnswerCode.badRequest, 'Не указан пациент'));
    }
    account.status = 'deleted';
    revokeSessions(store, account.id);
    return reply.send(commandAnswer());
  });
}
