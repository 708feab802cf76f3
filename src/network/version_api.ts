import { VersionInfo } from '../models/version_info';
import { asJsonMap } from '../utils/json_readers';
import { ApiClient } from './api_client';
import type { ApiResponse } from './api_response';

/** The newest app version per platform. */
export class VersionApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  getVersion(): Promise<ApiResponse<VersionInfo>> {
    return this.client.get('/v11/get-version', {
      fromJsonT: (raw) => {
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
          throw new TypeError('版本信息不是对象');
        }
        return VersionInfo.fromJson(asJsonMap(raw));
      },
    });
  }
}
