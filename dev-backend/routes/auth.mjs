import { signatureFault } from '../signing.mjs';

// The three requests a user sends before logging in; each must carry a valid signature.
const signed = [
  ['POST', '/auth/login-with-phone'],
  ['POST', '/auth/register'],
  ['PATCH', '/auth/reset-password'],
];

export default function auth(api) {
  for (const [method, url] of signed) {
    api.route({
      method,
      url,
      handler: (req, reply) => {
        const fault = signatureFault(req.body, req.headers);
        if (fault) {
          req.log.warn({ url, fault }, 'signature rejected');
          return reply.code(403).send({ success: false, errorCode: null, description: 'Подпись запроса неверна' });
        }
        return reply.send({ success: true, errorCode: null, description: null });
      },
    });
  }
}
