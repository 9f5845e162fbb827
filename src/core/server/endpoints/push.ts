import { apiBaseUrl, apiPrefix } from '../../environment';
import { serverPost } from '../serverEngine';

/** Reports a push message as read, at the registration host. */
export async function reportPushRead(messageId: string, pushToken: string): Promise<boolean> {
  const result = await serverPost({ messageId, token: pushToken, status: 'READ' }, '/push/message/add-status', {
    baseUrl: apiBaseUrl(),
    prefix: apiPrefix(),
  });
  return result.code === '200';
}
