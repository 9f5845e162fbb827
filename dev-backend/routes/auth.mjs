/*
 * Registers the routes that log a person in by password or by phone code, register a new patient
 * and reset a forgotten password. The phone flows take two steps: a signed request sends a code,
 * then a confirm route checks it and spends it only after the remaining checks pass. Confirming a
 * login for a phone without an account marks that phone as proven, and registration demands this
 * proof before it creates the account and its patient. Accounts, patients and per-phone rules live
 * in store.data, while block ends, wrong-password counts and seen nonces are kept in the store's
 * runtime state.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { signatureFault } from '../signing.mjs';
import { AnswerCode as C } from '../answer-codes.mjs';
import { moscowDate } from '../clock.mjs';
import { cantLoginCode } from '../settings.mjs';
import {
  checkCode,
  codeText,
  identityFailed,
  identityWait,
  proveForRegistration,
  provenForRegistration,
  sendCode,
  spendRegistrationProof,
  useCode,
} from '../sms-codes.mjs';
import {
  accountById,
  accountByLogin,
  accountJson,
  commandAnswer,
  commandRefusal,
  hashPassword,
  isWirePhone,
  issueToken,
  passwordMatches,
  patientByPhone,
  phoneDigits,
  revokeSessions,
  runtime,
  sendSms,
} from '../identity.mjs';

// Log-in, registration and access recovery. Refusals travel as HTTP 200 with an "errorCode", as the
// real back end answers them; only a bad signature is an HTTP error.

const text = {
  internal: 'Внутренняя ошибка сервера',
  wrongCredentials: 'Неверный логин или пароль',
  tempBlocked: 'Превышено количество попыток входа. Вход временно заблокирован',
  blocked: 'Учётная запись заблокирована после превышения количества попыток входа',
  blockedByClinic: 'Учётная запись заблокирована регистратурой клиники',
  deleted: 'Учётная запись удалена',
  offer: 'Для входа необходимо принять условия публичной оферты',
  badPhone: 'Неверный формат номера телефона',
  phoneBlocked: 'Учётная запись заблокирована',
  cantLogin: 'Не удалось однозначно определить пациента по номеру телефона',
  unknownPhone: 'Пациент с таким номером телефона не найден, пройдите регистрацию',
  alreadyRegistered: 'Пациент с таким номером телефона уже зарегистрирован',
  badRegistration: 'Заполните имя, фамилию и дату рождения',
  notFound: 'Пользователь не найден',
  cantRestore: 'Восстановить доступ по введённым данным невозможно',
  badSignature: 'Подпись запроса неверна',
  replay: 'Повторный запрос отклонён: отправьте его заново',
};

// What the back end asks for when the phone alone does not identify the patient, per request.
const identityCodes = {
  login: {
    birthday: { need: [C.askBirthday, 'Для входа укажите дату рождения'], wrong: [C.wrongBirthday, 'Дата рождения не совпадает с данными пациента'] },
    name: { need: [C.askName, 'Для входа укажите ваше имя'], wrong: [C.wrongName, 'Имя не совпадает с данными пациента'] },
  },
  reset: {
    birthday: { need: [C.recoveryAskBirthday, 'Для восстановления доступа укажите дату рождения'], wrong: [C.recoveryWrongBirthday, 'Учётная запись с такой датой рождения не найдена'] },
    name: { need: [C.recoveryAskName, 'Для восстановления доступа укажите ваше имя'], wrong: [C.recoveryWrongName, 'Учётная запись с таким именем не найдена'] },
  },
};

/**
 * Has the same keys as authSuccess, so a client reads one shape for both outcomes. blockedLeftTime
 * is filled only for a temporary block, as "hh:mm:ss".
 */
const authRefusal = (errorCode, description, blockedLeftTime = null) => ({
  success: false,
  token: null,
  accountId: null,
  patientIds: null,
  errorCode,
  description,
  blockedLeftTime,
});

/**
 * The patient ids are copied, so the answer does not share the account's own array.
 */
const authSuccess = (token, account) => ({
  success: true,
  token,
  accountId: account.id,
  patientIds: [...account.patientIds],
  errorCode: null,
  description: null,
  blockedLeftTime: null,
});

/**
 * The statuses that stop the two confirm routes. A deleted account is refused by a check of its
 * own, and a temporary block is worked out by blockSecondsLeft, which only the password login
 * calls.
 */
const blockedStatuses = new Set(['blocked', 'blockedByClinic']);

/** The calendar date of an ISO date-time: as written when it has no zone, in Moscow when it has one. */
export function birthDateOf(value) {
  // Gives "YYYY-MM-DD", or null for anything that is not a readable date, so callers need only one
  // test for bad input.
  if (typeof value !== 'string') return null;
  const plain = /^(\d{4}-\d{2}-\d{2})(?:[T ][\d:.,]*)?$/.exec(value.trim());
  // The day is taken from the text itself, because a Date would read a zoneless time in the
  // server's zone and could shift it. The parse only weeds out impossible dates: "1990-13-01" fits
  // the pattern but gives null.
  if (plain) return Number.isNaN(Date.parse(`${plain[1]}T00:00:00Z`)) ? null : plain[1];
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return null;
  // The Swedish locale writes dates as YYYY-MM-DD, the form of the plain branch.
  // "1999-12-31T21:30:00Z" is already 00:30 in Moscow and gives "2000-01-01".
  return at.toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' });
}

/**
 * Ignores outer spaces, letter case and the difference between ё and е, so " Пётр" equals "петр".
 * Two blank names do not match, so a patient without a stored name cannot be confirmed by an empty
 * one.
 */
const sameName = (a, b) => {
  const norm = (s) => String(s ?? '').trim().toLowerCase().replaceAll('ё', 'е');
  return norm(a) !== '' && norm(a) === norm(b);
};

/** What the request lacks or gets wrong of the patient's identity: `{ answer, wrong }`, or null. */
function identityFault(rule, patient, body, request) {
  if (!rule?.identifyBy) return null;
  // identifyBy must be one of the keys in identityCodes, "birthday" or "name": the codes are read
  // at once, and another word would throw.
  const codes = identityCodes[request][rule.identifyBy];
  const need = { answer: codes.need, wrong: false };
  const wrong = { answer: codes.wrong, wrong: true };
  if (rule.identifyBy === 'birthday') {
    if (body.birthday == null || body.birthday === '') return need;
    // The stored birthday may carry a time, so only its first ten characters are compared. An
    // unreadable date in the body becomes null and so counts as wrong, not as missing.
    return birthDateOf(body.birthday) === patient.birthday.slice(0, 10) ? null : wrong;
  }
  if (typeof body.name !== 'string' || body.name.trim() === '') return need;
  return sameName(body.name, patient.name) ? null : wrong;
}

/**
 * Expects whole seconds: 3725 gives "01:02:05".
 */
const hms = (seconds) =>
  [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map((n) => String(n).padStart(2, '0')).join(':');
/**
 * The reverse of hms: "00:15:00" gives 900. A missing or unreadable part counts as zero, so an
 * account without blockedFor gets a block of no length.
 */
const secondsOf = (value) => {
  const [h, m, s] = String(value).split(':').map(Number);
  return (h || 0) * 3600 + (m || 0) * 60 + (s || 0);
};

/**
 * Seconds left of a temporary block: the fixtures' one starts with the first attempt after a reset,
 * one earned by wrong passwords with the last of them.
 */
function blockSecondsLeft(store, account) {
  const { blockEnds } = runtime(store);
  // The end is set once and stays in the map after it has passed. That entry keeps the block from
  // starting again at the next attempt, although the status still says tempBlocked.
  if (account.status === 'tempBlocked' && !blockEnds.has(account.id)) blockEnds.set(account.id, Date.now() + secondsOf(account.blockedFor) * 1000);
  const ends = blockEnds.get(account.id);
  // Rounded up, so a block with 400 ms left still counts as one second and not as over.
  return ends === undefined ? 0 : Math.max(0, Math.ceil((ends - Date.now()) / 1000));
}

/** A wrong password: the one that makes `passwordTries` in a row blocks the account for `passwordBlockSeconds`. */
function passwordFailed(store, account) {
  const { passwordTries, passwordBlockSeconds } = store.limits;
  const { passwordFailures, blockEnds } = runtime(store);
  const failures = (passwordFailures.get(account.id) ?? 0) + 1;
  // The count includes the present failure: with passwordTries at 3, the first two are stored and
  // return 0, and the third blocks. A limit of zero or less turns blocking off.
  if (passwordTries <= 0 || failures < passwordTries) {
    passwordFailures.set(account.id, failures);
    return 0;
  }
  // The count starts afresh, so after the block the account has its full number of tries again.
  passwordFailures.delete(account.id);
  blockEnds.set(account.id, Date.now() + passwordBlockSeconds * 1000);
  return passwordBlockSeconds;
}

/**
 * Builds ten characters, one from each random byte, by its remainder over the 55 letters and
 * digits: byte 57 gives index 2, "c". Look-alikes such as l, I, O, 0 and 1 are left out because
 * the password is read from an SMS and typed by hand.
 */
const newPassword = () => {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(10), (b) => alphabet[b % alphabet.length]).join('');
};

/**
 * Needs eleven digits; the first is dropped for the fixed +7, so "71112223344" becomes "+7 (111)
 * 222-33-44".
 */
const displayPhone = (d) => `+7 (${d.slice(1, 4)}) ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;

export default function auth(api, { store }) {
  // A missing or non-object body becomes an empty object, so the handlers can read its fields and
  // refuse them as absent instead of throwing.
  const bodyOf = (req) => (req.body && typeof req.body === 'object' ? req.body : {});
  const phoneRule = (digits) => store.data.phoneLogins.find((r) => r.phone === digits);
  // Passes an undefined patient through, which is why callers read the result with "?." or test it
  // first.
  const ownerOf = (patient) => patient && accountById(store, patient.accountId);

  /**
   * Refuses a request whose signature is missing or wrong, as the real back end does, and one whose
   * nonce was seen within `nonceMemorySeconds` (a replay). Only a rightly signed request spends its nonce.
   */
  const signed = (handler) => (req, reply) => {
    const fault = signatureFault(req.body, req.headers);
    if (fault) {
      req.log.warn({ url: req.url, fault }, 'signature rejected');
      return reply.code(403).send(commandRefusal(null, text.badSignature));
    }
    if (nonceSeen(req.headers.nonce)) {
      req.log.warn({ url: req.url }, 'nonce replayed');
      return reply.code(403).send(commandRefusal(null, text.replay));
    }
    return handler(req, reply);
  };

  // Checks and records in one step: a new nonce is stored and gives false, so calling this twice
  // for one request would refuse it. A repeated nonce keeps its first time and is forgotten on
  // schedule.
  function nonceSeen(nonce) {
    const { nonces } = runtime(store);
    const now = Date.now();
    const memory = store.limits.nonceMemorySeconds * 1000;
    // Oldest first: forget those out of memory.
    for (const [seen, at] of nonces) {
      // A Map iterates in insertion order and a known nonce is not stored again, so the entries
      // run from oldest to newest and the first one still remembered ends the sweep.
      if (now - at < memory) break;
      nonces.delete(seen);
    }
    if (nonces.has(nonce)) return true;
    nonces.set(nonce, now);
    return false;
  }

  /**
   * The refusal of a request that names the patient's birth date or first name, or null: a phone
   * that waits for its wrong ones is not even checked; a wrong one counts against the phone.
   */
  function identityRefusal(rule, patient, body, request, digits) {
    if (!rule?.identifyBy) return null;
    const wait = identityWait(store, digits);
    if (wait) return commandRefusal(C.codeSendLimit, wait);
    const fault = identityFault(rule, patient, body, request);
    if (!fault) return null;
    // Only a wrong answer counts; a missing one just makes the back end ask for it, which is a
    // normal step of the dialogue.
    if (fault.wrong) identityFailed(store, request, digits);
    return commandRefusal(...fault.answer);
  }

  api.post('/auth/login', (req, reply) => {
    const { username, password, isOfferAccepted } = bodyOf(req);
    const account = accountByLogin(store, username);
    // An unknown login gets the same answer as a wrong password, so the reply does not tell which
    // logins exist.
    if (!account) return reply.send(authRefusal(C.wrongCredentials, text.wrongCredentials));
    if (account.status === 'serverError') return reply.send(authRefusal(C.internal, text.internal));
    // Comes before the password check, so during a block even the right password is refused and
    // further wrong ones are neither counted nor extend it.
    const left = blockSecondsLeft(store, account);
    if (left > 0) return reply.send(authRefusal(C.tempBlocked, text.tempBlocked, hms(left)));
    if (!passwordMatches(account.password, password)) {
      const blocked = passwordFailed(store, account);
      if (blocked > 0) return reply.send(authRefusal(C.tempBlocked, text.tempBlocked, hms(blocked)));
      return reply.send(authRefusal(C.wrongCredentials, text.wrongCredentials));
    }
    // A right password clears the count, so only failures in a row lead to a block. The lasting
    // blocks and the deletion are told after this point, to someone who knows the password.
    runtime(store).passwordFailures.delete(account.id);
    if (account.status === 'blocked') return reply.send(authRefusal(C.blockedAfterTries, text.blocked));
    if (account.status === 'blockedByClinic') return reply.send(authRefusal(C.blockedByClinic, text.blockedByClinic));
    if (account.status === 'deleted') return reply.send(authRefusal(C.deleted, text.deleted));
    if (!account.offerAccepted) {
      if (isOfferAccepted !== true) return reply.send(authRefusal(C.offerNotAccepted, text.offer));
      // Remembered on the account, so later logins need not send the acceptance again.
      account.offerAccepted = true;
    }
    return reply.send(authSuccess(issueToken(store, account.id), account));
  });

  api.post('/auth/login-with-phone', signed((req, reply) => {
    const body = bodyOf(req);
    const digits = phoneDigits(body.phone);
    if (!isWirePhone(digits)) return reply.send(commandRefusal(C.badInput, text.badPhone));
    const rule = phoneRule(digits);
    if (rule?.cantLogin) return reply.send(commandRefusal(cantLoginCode, text.cantLogin));
    const patient = patientByPhone(store, digits);
    if (ownerOf(patient)?.status === 'deleted') return reply.send(commandRefusal(C.deleted, text.deleted));
    // With askAt "request" the birth date or name must be right before any code is sent. Under
    // other rules the question first comes up in the confirm route, which applies the rule in
    // either case.
    if (patient && rule?.askAt === 'request') {
      const refused = identityRefusal(rule, patient, body, 'login', digits);
      if (refused) return reply.send(refused);
    }
    // The code goes out even when no patient has this phone: that is how a new person proves the
    // number before registering.
    const refused = sendCode(store, 'login', digits, (code) => `Код для входа в личный кабинет: ${code}`, req.ip);
    if (refused) return reply.send(commandRefusal(C.codeSendLimit, refused));
    return reply.send(commandAnswer());
  }));

  api.post('/auth/login-with-phone/confirm', (req, reply) => {
    const body = bodyOf(req);
    const digits = phoneDigits(body.phone);
    // This route answers with a whole `account` in place of accountId and patientIds, so
    // authRefusal does not fit here.
    const refuse = (code, description) => reply.send({ success: false, token: null, account: null, errorCode: code, description });
    if (!isWirePhone(digits)) return refuse(C.badInput, text.badPhone);
    const rule = phoneRule(digits);
    if (rule?.cantLogin) return refuse(cantLoginCode, text.cantLogin);
    const patient = patientByPhone(store, digits);
    const account = ownerOf(patient);
    if (account?.status === 'deleted') return refuse(C.deleted, text.deleted);
    // Checking does not spend the code; useCode below does. The block, the identity questions and
    // the need to register are told only after a right code, that is, to whoever holds the phone.
    const check = checkCode(store, 'login', digits, body.code);
    if (check.result !== 'ok') return refuse(C.wrongCode, check.text);
    if (account && blockedStatuses.has(account.status)) return refuse(C.blocked, text.phoneBlocked);
    if (patient) {
      const fault = identityFault(rule, patient, body, 'login');
      // The order of the two operands matters: identityFailed records the failure, so it must run
      // only for a wrong answer. When it returns true, the reply says the code is void instead of
      // naming the wrong detail.
      if (fault?.wrong && identityFailed(store, 'login', digits)) return refuse(C.wrongCode, codeText.void);
      if (fault) return refuse(...fault.answer);
    }
    // Spent only now, so a client that was asked for a birth date or name can repeat the request
    // with the same code.
    useCode(store, 'login', digits, body.code);
    // A patient whose account cannot be found is treated like an unknown phone.
    if (!patient || !account) {
      // The phone is proven: only now may it be registered.
      proveForRegistration(store, digits);
      return refuse(C.mustRegister, text.unknownPhone);
    }
    const token = issueToken(store, account.id);
    return reply.send({ success: true, token, account: accountJson(account), errorCode: null, description: null });
  });

  api.post('/auth/register', signed((req, reply) => {
    const body = bodyOf(req);
    const digits = phoneDigits(body.phone);
    if (!isWirePhone(digits)) return reply.send(authRefusal(C.badInput, text.badPhone));
    // Only a phone whose code was just confirmed; before anything else, so that nothing tells whether the number is a patient's.
    if (!provenForRegistration(store, digits)) return reply.send(authRefusal(C.wrongCode, codeText.notSent));
    if (body.isOfferAccepted !== true) return reply.send(authRefusal(C.offerNotAccepted, text.offer));
    const blank = (v) => typeof v !== 'string' || v.trim() === '';
    const birthDate = birthDateOf(body.birthday);
    const today = moscowDate(store.clock.now());
    // Both dates are compared as text, which matches calendar order only while moscowDate gives
    // the same YYYY-MM-DD form as birthDateOf. A birth date of today passes, a later one is
    // refused.
    if (blank(body.name) || blank(body.surname) || !birthDate || birthDate > today) {
      return reply.send(authRefusal(C.badInput, text.badRegistration));
    }
    // A phone that cannot be tied to one patient is refused as already registered, so no further
    // patient is added to it.
    if (patientByPhone(store, digits) || phoneRule(digits)?.cantLogin) {
      return reply.send(authRefusal(C.alreadyRegistered, text.alreadyRegistered));
    }
    // An unknown city does not stop the registration; the patient is stored without one.
    const cityId = store.data.cities.some((c) => c.id === body.cityId) ? body.cityId : null;
    // Registration asks for no login or password. The account is entered by phone until
    // /auth/reset-password/confirm gives it both.
    const account = { id: randomUUID(), login: '', password: null, phone: digits, patientIds: [], status: 'active', offerAccepted: true };
    const patient = {
      id: randomUUID(),
      accountId: account.id,
      surname: body.surname.trim(),
      name: body.name.trim(),
      patronymic: blank(body.patronymic) ? null : body.patronymic.trim(),
      birthday: `${birthDate}T00:00:00.000`,
      phone: digits,
      email: null,
      ambulatoryCards: [],
      cityId,
      prepaymentSum: 0,
      discount: 0,
      debtSum: 0,
      barCode: null,
      contractId: null,
      isPrimaryPatient: true,
      isFirstEnter: true,
      sex: null,
      dateOfSigning: null,
      fullPhone: displayPhone(digits),
    };
    // The link runs both ways and both ends must agree: ownerOf goes from patient to account,
    // while answers and ownership checks read the account's patientIds.
    account.patientIds.push(patient.id);
    // The proof is spent only after every check has passed, so a form refused for a blank name can
    // be corrected and sent again without a new code.
    spendRegistrationProof(store, digits);
    store.data.accounts.push(account);
    store.data.patients.push(patient);
    return reply.send(authSuccess(issueToken(store, account.id), account));
  }));

  api.patch('/auth/reset-password', signed((req, reply) => {
    const body = bodyOf(req);
    const digits = phoneDigits(body.phone);
    const rule = phoneRule(digits);
    if (rule?.cantLogin) return reply.send(commandRefusal(C.recoveryImpossible, text.cantRestore));
    // A malformed number is not looked up and ends in the same refusal as an unknown one.
    const patient = isWirePhone(digits) ? patientByPhone(store, digits) : undefined;
    if (!patient) return reply.send(commandRefusal(C.recoveryUnknownPhone, text.notFound));
    // Asked for whenever the rule names a detail, whatever its askAt says; the confirm route
    // relies on this and does not ask again.
    const identity = identityRefusal(rule, patient, body, 'reset', digits);
    if (identity) return reply.send(identity);
    const refused = sendCode(store, 'reset', digits, (code) => `Код для восстановления доступа: ${code}`, req.ip);
    if (refused) return reply.send(commandRefusal(C.codeSendLimit, refused));
    return reply.send(commandAnswer());
  }));

  api.post('/auth/reset-password/confirm', (req, reply) => {
    const body = bodyOf(req);
    const digits = phoneDigits(body.phone);
    const patient = isWirePhone(digits) ? patientByPhone(store, digits) : undefined;
    const account = ownerOf(patient);
    if (!patient || !account) return reply.send(commandRefusal(C.recoveryUnknownPhone, text.notFound));
    if (account.status === 'deleted') return reply.send(commandRefusal(C.deleted, text.deleted));
    const check = checkCode(store, 'reset', digits, body.code);
    if (check.result !== 'ok') return reply.send(commandRefusal(C.wrongCode, check.text));
    if (blockedStatuses.has(account.status)) return reply.send(commandRefusal(C.blocked, text.phoneBlocked));
    // An account registered by phone may have no login yet, so it gets one from its number:
    // "71112223344" becomes "p71112223344". An existing login is kept.
    if (!account.login) account.login = `p${digits}`;
    const password = newPassword();
    // Only the hash is stored; the plain password exists just in this handler and in the SMS
    // below, so it cannot be sent again later.
    account.password = hashPassword(password);
    useCode(store, 'reset', digits, body.code);
    // A new password ends every session of the account: whoever knew the old one is out.
    revokeSessions(store, account.id);
    // Sent last, when the login and password it names are already in force and the older sessions
    // have ended.
    sendSms(store, digits, `Ваш логин: ${account.login}. Новый пароль: ${password}`);
    return reply.send(commandAnswer());
  });
}
