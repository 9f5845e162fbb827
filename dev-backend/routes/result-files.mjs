import { readFileSync } from 'node:fs';
import { requireOwner } from '../identity.mjs';

const filesDir = new URL('../fixtures/files/', import.meta.url);
const bytesByName = new Map();

function fileBytes(name) {
  if (!bytesByName.has(name)) bytesByName.set(name, readFileSync(new URL(name, filesDir)));
  return bytesByName.get(name);
}

const notFound = (reply) => reply.code(404).send({ errorCode: '00040004', description: 'Файл результата не найден' });

/**
 * The PDF result files of analyses and diagnostics, for the token that owns the account and patient
 * named in the query, and only when the file belongs to that patient.
 */
export default function resultFiles(api, { store }) {
  const serve = (kind, id, analysisId) => (req, reply) => {
    const { accountId, patientId } = req.query;
    if (typeof accountId !== 'string' || typeof patientId !== 'string' || accountId === '' || patientId === '') {
      return reply.code(400).send({ errorCode: '00040001', description: 'Не указаны учётная запись или пациент' });
    }
    if (!requireOwner(req, reply, store, { accountId, patientId })) return reply;
    const record = (store.data.resultFiles ?? []).find(
      (f) => f.kind === kind && f.id === id(req) && f.patientId === patientId && (analysisId === undefined || f.analysisId === analysisId(req)),
    );
    if (!record) return notFound(reply);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(record.name)}`)
      .send(fileBytes(record.file));
  };

  api.get(
    '/analyses/results/:fileId/getFile',
    serve('analyses', (req) => req.params.fileId, (req) => req.query.analysisId),
  );
  api.get('/diagnostics/results/:diagnosticId/getFile', serve('diagnostics', (req) => req.params.diagnosticId));
}
