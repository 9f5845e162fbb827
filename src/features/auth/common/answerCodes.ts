import type { Routes } from '../../../core/nav/routes';
import { AnswerCode } from '../../../core/server/answerCodes';

export { AnswerCode };

const closedAccountPages: Readonly<Record<string, Routes>> = {
  [AnswerCode.blocked]: 'blockedAccount',
  [AnswerCode.deleted]: 'deletedAccountMsg',
};

/** Where a refused code confirmation goes when the account is blocked or deleted; else null. */
export const closedAccountPage = (code: string | null | undefined): Routes | null => closedAccountPages[code ?? ''] ?? null;
