import { UserModel } from '../models/user_model';
import { ApiClient, type RefreshTokenResult } from '../network/api_client';
import type { ApiResponse } from '../network/api_response';
import { isJsonMap, type JsonMap } from '../utils/json_readers';

/** The user as fetched: the model, and the raw object the cache keeps so ignored keys survive. */
export interface FetchedUser {
  readonly user: UserModel;
  readonly raw: JsonMap;
}

/** What the session needs of the backend; the app uses the shared client. */
export interface UserSessionClient {
  getUserInfo(): Promise<ApiResponse<FetchedUser>>;
  logout(token: string, deviceId: string): Promise<unknown>;
  refreshTokenDetailed(): Promise<RefreshTokenResult>;
}

export function readFetchedUser(data: unknown): FetchedUser {
  if (!isJsonMap(data)) throw new TypeError('get-user-info: data is not an object');
  return { raw: data, user: UserModel.fromJson(data) };
}

export const sharedClientSession: UserSessionClient = {
  getUserInfo: () => ApiClient.instance.get('/v11/get-user-info', { fromJsonT: readFetchedUser }),
  logout: (token, deviceId) =>
    ApiClient.instance.post('/v11/logout', { data: { token, deviceId } }),
  refreshTokenDetailed: () => ApiClient.refreshTokenDetailed(),
};
