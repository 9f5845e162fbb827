/*
 * Sends the login, registration and password reset calls and returns the engine's result
 * untouched, so a failure shows in its code. Registration and the first step of the phone login
 * and of the reset are signed before they go out; the password login and the two confirm steps
 * send the request's plain JSON.
 */
import type { LoginRequest, RegistrationRequest } from '../../../models/account';
import type { PassRecoveryRequest, PhoneLoginRequest } from '../../../models/requests';
import type { ApiResult } from '../apiResult';
import { serverPatch, serverPost } from '../serverEngine';
import { signedBody } from '../signing';

export function loginWithPassword(request: LoginRequest): Promise<ApiResult> {
  return serverPost(request.toJson(), '/auth/login');
}

export async function register(request: RegistrationRequest): Promise<ApiResult> {
  // The body and the headers come from one signing and must be sent together; posting the
  // request's own JSON with these headers could break the match.
  const signed = await signedBody(request.toJson() as { phone?: string | null });
  return serverPost(signed.body, '/auth/register', { headers: signed.headers });
}

export async function loginWithPhone(request: PhoneLoginRequest): Promise<ApiResult> {
  const signed = await signedBody(request.toJson() as { phone?: string | null });
  return serverPost(signed.body, '/auth/login-with-phone', { headers: signed.headers });
}

export function loginWithPhoneConfirm(request: PhoneLoginRequest): Promise<ApiResult> {
  return serverPost(request.toJson(), '/auth/login-with-phone/confirm');
}

export async function resetPassword(request: PassRecoveryRequest): Promise<ApiResult> {
  const signed = await signedBody(request.toJson() as { phone?: string | null });
  return serverPatch(signed.body, '/auth/reset-password', null, signed.headers);
}

export function resetPasswordConfirm(request: PassRecoveryRequest): Promise<ApiResult> {
  return serverPost(request.toJson(), '/auth/reset-password/confirm');
}
