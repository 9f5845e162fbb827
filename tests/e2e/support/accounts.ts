import { expect, type APIRequestContext } from '@playwright/test';

export interface AccountCopy {
  readonly login: string;
  readonly password: string;
  readonly phone: string;
  readonly accountId: string;
  readonly patientIds: readonly string[];
}

/** A copy of a demo account for one test alone: it may change it as it likes. */
export async function copyOf(request: APIRequestContext, login: string): Promise<AccountCopy> {
  const answer = await request.post('/__dev/accounts/copy', { data: { login } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as AccountCopy;
}

/** What a failed call answers besides its status: a refusal's words and code, or an HTML page. */
export interface FailureBody {
  readonly description?: string;
  readonly errorCode?: string;
  readonly page?: string;
}

/** The next `times` calls of the API path for that login answer `status` (with `body`, when given). */
export async function failNext(request: APIRequestContext, login: string, path: string, status: number, times = 1, body: FailureBody = {}): Promise<void> {
  expect((await request.post('/__dev/fail', { data: { login, path, status, times, ...body } })).ok()).toBe(true);
}
