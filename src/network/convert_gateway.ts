import type { TemplatesResponse } from '../models/word_template';
import type { JsonMap } from '../utils/json_readers';
import { AiApi } from './ai_api';
import { rebuildMarkdownStream, type SseStream } from './rebuild_markdown_stream';
import type { ApiResponse } from './api_response';
import {
  ConvertApi,
  type ExportNames,
  type SaveTemplateNames,
  type TemplateExportNames,
} from './convert_api';

/** Every backend request of the workspace and the template screens. */
export abstract class ConvertGateway {
  abstract extractUrl(url: string): Promise<ApiResponse<JsonMap>>;
  abstract rebuildMarkdownStream(answer: string): SseStream;
  abstract convertToWord(
    answer: string,
    names?: TemplateExportNames,
  ): Promise<ApiResponse<JsonMap>>;
  abstract convertToPdf(answer: string, names?: TemplateExportNames): Promise<ApiResponse<JsonMap>>;
  abstract convertToExcel(answer: string, names?: ExportNames): Promise<ApiResponse<JsonMap>>;
  abstract convertToMd(answer: string, names?: ExportNames): Promise<ApiResponse<JsonMap>>;
  abstract decorateText(operation: string, text: string): Promise<ApiResponse<JsonMap>>;
  abstract getWordTemplates(): Promise<ApiResponse<TemplatesResponse>>;
  abstract getWordTemplateDetail(templateId: number): Promise<ApiResponse<JsonMap>>;
  abstract saveWordTemplate(
    settings: JsonMap,
    names: SaveTemplateNames,
  ): Promise<ApiResponse<JsonMap>>;
  abstract deleteWordTemplate(templateId: number): Promise<ApiResponse<JsonMap>>;
  abstract setDefaultWordTemplate(templateId: number): Promise<ApiResponse<JsonMap>>;
}

/** Forwards each operation unchanged to the endpoint wrapper of the same name. */
export class DefaultConvertGateway extends ConvertGateway {
  extractUrl(url: string) {
    return ConvertApi.extractUrl(url);
  }

  rebuildMarkdownStream(answer: string) {
    return rebuildMarkdownStream(answer);
  }

  convertToWord(answer: string, names?: TemplateExportNames) {
    return ConvertApi.convertToWord(answer, names);
  }

  convertToPdf(answer: string, names?: TemplateExportNames) {
    return ConvertApi.convertToPdf(answer, names);
  }

  convertToExcel(answer: string, names?: ExportNames) {
    return ConvertApi.convertToExcel(answer, names);
  }

  convertToMd(answer: string, names?: ExportNames) {
    return ConvertApi.convertToMd(answer, names);
  }

  decorateText(operation: string, text: string) {
    return AiApi.decorateText(operation, text);
  }

  getWordTemplates() {
    return ConvertApi.getWordTemplates();
  }

  getWordTemplateDetail(templateId: number) {
    return ConvertApi.getWordTemplateDetail(templateId);
  }

  saveWordTemplate(settings: JsonMap, names: SaveTemplateNames) {
    return ConvertApi.saveWordTemplate(settings, names);
  }

  deleteWordTemplate(templateId: number) {
    return ConvertApi.deleteWordTemplate(templateId);
  }

  setDefaultWordTemplate(templateId: number) {
    return ConvertApi.setDefaultWordTemplate(templateId);
  }
}
