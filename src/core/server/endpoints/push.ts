import { apiBaseUrl, apiPrefix } from '../../environment';
import type { ApiResult } from '../apiResult';
import { serverPost } from '../serverEngine';

export type PushMessageStatus = 'DELIVERED' | 'READ';

/** Reports what became of a push message on this device, at the registration host. */
export function addPushMessageStatus(messageId: string, pushToken: string, status: PushMessageStatus): Promise<ApiResult> {
  return serverPost({ messageId, token: pushToken, status }, '/push/message/add-status', {
    baseUrl: apiBaseUrl(),
    prefix: apiPrefix(),
  });
}

/** Reports a push message as read. */
export async function reportPushRead(messageId: string, pushToken: string): Promise<boolean> {
  return (await addPushMessageStatus(messageId, pushToken, 'READ')).code === '200';
}
