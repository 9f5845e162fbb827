import { AnswerCode } from '../answer-codes.mjs';
import { patientById, requireOwner } from '../identity.mjs';

/** A patient's profile and personal data, for the account that owns the patient. */
export default function patients(api, { store }) {
  const notFound = (reply) => reply.code(404).send({ errorCode: AnswerCode.notFound, description: 'Пациент не найден' });
  const owned = (req, reply) => {
    // An account without patients asks with an empty id: nothing to show, but no reason to end the session.
    if (req.params.patientId === '') {
      if (requireOwner(req, reply, store, { account: true })) notFound(reply);
      return undefined;
    }
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return undefined;
    const patient = patientById(store, owner.patientId);
    if (!patient) notFound(reply);
    return patient;
  };

  api.get('/patients/:patientId/profile', (req, reply) => {
    const patient = owned(req, reply);
    if (!patient) return reply;
    return reply.send({ patient: structuredClone(patient) });
  });

  api.get('/patients/:patientId/personal-info', (req, reply) => {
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
