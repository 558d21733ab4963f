// The backend's public key for Web Push, which a push subscription is made for.

import { ApiClient, RequestError, UNREADABLE_MESSAGE } from './ApiClient';
import { isRecord } from './state';

export async function fetchPushKey(): Promise<string> {
  const answer = await ApiClient.request({ path: ApiClient.pushKey });
  if (!isRecord(answer) || typeof answer.public_key !== 'string' || answer.public_key === '') {
    throw new RequestError(UNREADABLE_MESSAGE);
  }
  return answer.public_key;
}
