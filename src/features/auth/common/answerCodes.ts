import type { Routes } from '../../../app/routes';

/** The back end's refusal codes that more than one log-in screen acts on. */
export const AnswerCode = {
  /** The SMS code does not match. */
  wrongCode: '00010004',
  blocked: '00010005',
  /** The phone alone does not tell the patient: the birth date is asked for. */
  askBirthday: '00010006',
  /** The same, with the first name asked for. */
  askName: '00010008',
  deleted: '00010019',
} as const;

const closedAccountPages: Readonly<Record<string, Routes>> = {
  [AnswerCode.blocked]: 'blockedAccount',
  [AnswerCode.deleted]: 'deletedAccountMsg',
};

/** Where a refused code confirmation goes when the account is blocked or deleted; else null. */
export const closedAccountPage = (code: string | null | undefined): Routes | null => closedAccountPages[code ?? ''] ?? null;
