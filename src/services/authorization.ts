/**
 * The one shared `Authorization` value of `apiClient`: every request carries the value last written
 * here, until the next write. The client starts with the client credential.
 */

import { settings } from '../config/settings';
import { apiClient } from './apiClient';

/** Before the token request of a sign-in. */
export function authorizeWithClientCredential(): void {
  apiClient.setHeader('Authorization', settings.clientCredential);
}

/** An access token before a request of the parent, or the refresh token before a refresh. */
export function authorizeWithBearer(token: string | null): void {
  apiClient.setHeader('Authorization', `Bearer ${token}`);
}

/** At logout: later requests carry the empty value. */
export function clearAuthorization(): void {
  apiClient.setHeader('Authorization', '');
}

/** The client credential on one request only (the sign-out's revocation); the shared value stays. */
export function clientCredentialHeader(): Record<string, string> {
  return { Authorization: settings.clientCredential };
}
