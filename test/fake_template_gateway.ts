import { vi } from 'vitest';
import type { TemplatesResponse } from '../src/models/word_template';
import { ApiResponse } from '../src/network/api_response';
import type { SseStream } from '../src/network/api_client';
import { ConvertGateway } from '../src/network/convert_gateway';
import type { SaveTemplateNames } from '../src/network/convert_api';
import type { JsonMap } from '../src/utils/json_readers';

function unused(): never {
  throw new Error('not used by the template screens');
}

export function okAnswer<T>(data: T): ApiResponse<T> {
  return new ApiResponse<T>(200, 'success', data, true);
}

export function failedAnswer<T>(code: number, message: string): ApiResponse<T> {
  return new ApiResponse<T>(code, message, null, false);
}

/** A gateway whose template calls are mocks; the conversion calls are not used here. */
export class FakeTemplateGateway extends ConvertGateway {
  readonly getWordTemplates = vi.fn<() => Promise<ApiResponse<TemplatesResponse>>>();
  readonly getWordTemplateDetail = vi.fn<(id: number) => Promise<ApiResponse<JsonMap>>>();
  readonly saveWordTemplate =
    vi.fn<(settings: JsonMap, names: SaveTemplateNames) => Promise<ApiResponse<JsonMap>>>();
  readonly deleteWordTemplate = vi.fn<(id: number) => Promise<ApiResponse<JsonMap>>>();
  readonly setDefaultWordTemplate = vi.fn<(id: number) => Promise<ApiResponse<JsonMap>>>();

  extractUrl(): Promise<ApiResponse<JsonMap>> {
    return unused();
  }
  rebuildMarkdownStream(): SseStream {
    return unused();
  }
  convertToWord(): Promise<ApiResponse<JsonMap>> {
    return unused();
  }
  convertToPdf(): Promise<ApiResponse<JsonMap>> {
    return unused();
  }
  convertToExcel(): Promise<ApiResponse<JsonMap>> {
    return unused();
  }
  convertToMd(): Promise<ApiResponse<JsonMap>> {
    return unused();
  }
  decorateText(): Promise<ApiResponse<JsonMap>> {
    return unused();
  }
}
