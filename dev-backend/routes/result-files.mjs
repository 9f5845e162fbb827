import { readFileSync } from 'node:fs';
import { AnswerCode } from '../answer-codes.mjs';
import { requireOwner } from '../identity.mjs';
import { isDebtResult } from './shared.mjs';

const filesDir = new URL('../fixtures/files/', import.meta.url);
const bytesByName = new Map();

function fileBytes(name) {
  if (!bytesByName.has(name)) bytesByName.set(name, readFileSync(new URL(name, filesDir)));
  return bytesByName.get(name);
}

const notFound = (reply) => reply.code(404).send({ errorCode: AnswerCode.notFound, description: 'Файл результата не найден' });
const withheld = (reply) =>
  reply.code(403).send({ errorCode: AnswerCode.forbidden, description: 'Результаты недоступны: есть задолженность по услугам клиники' });

// A broken file of the demo world (an error page) goes out as what it is.
const typeOf = (file) => (file.endsWith('.html') ? 'text/html; charset=utf-8' : 'application/pdf');

/**
 * The PDF result files of analyses and diagnostics, for the token that owns the account and patient
 * named in the query, and only when the file belongs to that patient.
 */
export default function resultFiles(api, { store }) {
  const serve = (kind, id, analysisId) => (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const { patientId } = owner;
    const record = (store.data.resultFiles ?? []).find(
      (f) => f.kind === kind && f.id === id(req) && f.patientId === patientId && (analysisId === undefined || f.analysisId === analysisId(req)),
    );
    if (!record) return notFound(reply);
    const result = [...(store.data.analyses ?? []), ...(store.data.patientAnalyses ?? [])].find((a) => a.id === record.analysisId);
    if (kind === 'analyses' && isDebtResult(result)) return withheld(reply);
    return reply
      .type(typeOf(record.file))
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(record.name)}`)
      .send(fileBytes(record.file));
  };

  api.get(
    '/analyses/results/:fileId/getFile',
    serve('analyses', (req) => req.params.fileId, (req) => req.query.analysisId),
  );
  api.get('/diagnostics/results/:diagnosticId/getFile', serve('diagnostics', (req) => req.params.diagnosticId));
}
