import type { ApiResponse } from './apiClient';

/** Sends the refresh request with the given refresh token. */
export type SendRefresh = (refreshToken: string | null) => Promise<ApiResponse>;

/** On Android and iOS one process holds the session: the refresh is sent as it is. */
export function sharedRefresh(
  refreshToken: string | null,
  send: SendRefresh,
): Promise<ApiResponse> {
  return send(refreshToken);
}

/** One process, nothing kept between tabs: nothing to forget. */
export function forgetRotations(): void {}
