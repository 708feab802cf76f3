import { asJsonList, asJsonMap, type JsonMap } from '../utils/json_readers';
import { ApiClient, type QueryValue } from './api_client';
import type { ApiResponse } from './api_response';

const RECORDS_PAGE_SIZE = 20;
const SESSIONS_PAGE_SIZE = 25;

function withNonEmpty(
  query: Record<string, QueryValue>,
  optional: Record<string, string>,
): Record<string, QueryValue> {
  const out = { ...query };
  for (const [key, value] of Object.entries(optional)) if (value !== '') out[key] = value;
  return out;
}

/** Share platforms, conversion records, drafts and the search of archived chats. */
export class AppApi {
  private static get _client(): ApiClient {
    return ApiClient.instance;
  }

  static _asMap(raw: unknown): JsonMap {
    return asJsonMap(raw);
  }

  static sharePlatforms(): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.get('/v11/public/share-platforms', { fromJsonT: AppApi._asMap });
  }

  static recentConvertRecords(): Promise<ApiResponse<unknown[]>> {
    return AppApi._client.get('/v11/get-recent-convert-records', { fromJsonT: asJsonList });
  }

  static convertRecords(
    page: number,
    keyword: string,
    type: string,
  ): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.get('/v11/my-convert-record', {
      queryParameters: withNonEmpty({ page, page_size: RECORDS_PAGE_SIZE }, { keyword, type }),
      fromJsonT: AppApi._asMap,
    });
  }

  static drafts(page: number, keyword: string): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.get('/v11/drafts', {
      queryParameters: withNonEmpty({ page }, { keyword }),
      fromJsonT: AppApi._asMap,
    });
  }

  static searchSessions(page: number, keyword: string): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.get('/v11/sessions', {
      queryParameters: withNonEmpty({ page, pageSize: SESSIONS_PAGE_SIZE }, { keyword }),
      fromJsonT: AppApi._asMap,
    });
  }

  static draftDetail(id: number): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.get('/v11/draft-detail', {
      queryParameters: { id },
      fromJsonT: AppApi._asMap,
    });
  }

  static saveDraft(content: string, id: number, title: string): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.post('/v11/save-draft', {
      data: { id, content, title },
      fromJsonT: AppApi._asMap,
    });
  }

  static deleteConvertRecord(id: number): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.post('/v11/delete-convert-record', {
      data: { id },
      fromJsonT: AppApi._asMap,
    });
  }

  static deleteDraft(id: number): Promise<ApiResponse<JsonMap>> {
    return AppApi._client.post('/v11/delete-draft', { data: { id }, fromJsonT: AppApi._asMap });
  }
}
