import { patientById, requireOwner } from '../identity.mjs';

/** A patient's profile and personal data, for the account that owns the patient. */
export default function patients(api, { store }) {
  const owned = (req, reply) => {
    const patientId = req.params.id;
    const accountId = typeof req.query.accountId === 'string' ? req.query.accountId : undefined;
    // An account without patients asks with an empty id: nothing to show, but no reason to end the session.
    if (patientId === '') {
      if (requireOwner(req, reply, store, { accountId })) reply.code(404).send({ errorCode: '00040004', description: 'Пациент не найден' });
      return undefined;
    }
    if (!requireOwner(req, reply, store, { accountId, patientId })) return undefined;
    const patient = patientById(store, patientId);
    if (!patient) reply.code(404).send({ errorCode: '00040004', description: 'Пациент не найден' });
    return patient;
  };

  api.get('/patients/:id/profile', (req, reply) => {
    const patient = owned(req, reply);
    if (!patient) return reply;
    return reply.send({ patient: structuredClone(patient) });
  });

  api.get('/patients/:id/personal-info', (req, reply) => {
    const patient = owned(req, reply);
    if (!patient) return reply;
    return reply.send({
      personalInfo: {
        id: patient.id,
        surname: patient.surname,
        name: patient.name,
        patronymic: patient.patronymic ?? '',
        ambulatoryCards: [...(patient.ambulatoryCards ?? [])],
        dateOfBirth: patient.birthday,
        barCode: patient.barCode ?? '',
      },
    });
  });
}
