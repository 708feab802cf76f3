import { VersionInfo } from '../models/version_info';
import { ApiClient, jsonMapReader } from './api_client';
import type { ApiResponse } from './api_response';

/** The newest app version per platform. */
export class VersionApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  getVersion(): Promise<ApiResponse<VersionInfo>> {
    return this.client.get('/v11/get-version', {
      fromJsonT: (raw) => VersionInfo.fromJson(jsonMapReader(raw)),
    });
  }
}
