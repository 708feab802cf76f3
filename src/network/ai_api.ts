import type { JsonMap } from '../utils/json_readers';
import { ApiClient, jsonMapReader } from './api_client';
import type { ApiResponse } from './api_response';

/** The AI rewrite of a passage and the copy-link guides. */
export class AiApi {
  private constructor() {}

  private static get apiClient(): ApiClient {
    return ApiClient.instance;
  }

  static decorateText(operation: string, text: string): Promise<ApiResponse<JsonMap>> {
    return AiApi.apiClient.post('/v11/ai-decorate', {
      data: { text, operation, scope: 'selection' },
      fromJsonT: jsonMapReader,
    });
  }

  static getLinkGuide(): Promise<ApiResponse<JsonMap>> {
    return AiApi.apiClient.get('/v11/public/get-link-guide', { fromJsonT: jsonMapReader });
  }
}
