import { TemplatesResponse } from '../models/word_template';
import { asJsonMap, type JsonMap } from '../utils/json_readers';
import { ApiClient, jsonMapReader, type RequestOptions } from './api_client';
import type { ApiResponse } from './api_response';

export interface ExportNames {
  readonly assistantName?: string;
  readonly fileName?: string;
  readonly question?: string;
}

/** Word and PDF exports also name their template: an official code or a user template id. */
export interface TemplateExportNames extends ExportNames {
  readonly officialTemplateCode?: string;
  readonly templateId?: number;
}

export interface SaveTemplateNames {
  /** None for a new template. */
  readonly templateId?: number;
  readonly title: string;
}

function readTemplates(raw: unknown): TemplatesResponse {
  return TemplatesResponse.fromJson(jsonMapReader(raw));
}

/** The conversion, export, image-card and Word template endpoints. */
export class ConvertApi {
  private static convertOptionsValue: RequestOptions | null = null;

  private constructor() {}

  private static get apiClient(): ApiClient {
    return ApiClient.instance;
  }

  /** Extraction and exports may take up to two minutes to answer. */
  private static get convertOptions(): RequestOptions {
    ConvertApi.convertOptionsValue ??= { sendTimeoutMs: 30_000, receiveTimeoutMs: 120_000 };
    return ConvertApi.convertOptionsValue;
  }

  static extractUrl(url: string): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.postConvert('/v11/extract-url', { url, channel: 'app' });
  }

  static convertToWord(
    answer: string,
    names: TemplateExportNames = {},
  ): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.postConvert(
      '/v11/convert-to-word',
      ConvertApi.templateExportBody(answer, names),
    );
  }

  static convertToPdf(
    answer: string,
    names: TemplateExportNames = {},
  ): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.postConvert(
      '/v11/convert-to-pdf',
      ConvertApi.templateExportBody(answer, names),
    );
  }

  static convertToExcel(answer: string, names: ExportNames = {}): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.postConvert('/v11/convert-to-excel', ConvertApi.exportBody(answer, names));
  }

  static convertToMd(answer: string, names: ExportNames = {}): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.postConvert('/v11/convert-to-md', ConvertApi.exportBody(answer, names));
  }

  static stashImageCard(answer: string, question: string): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.apiClient.post('/v11/stash-image-card', {
      data: { question, answer },
      fromJsonT: jsonMapReader,
    });
  }

  /** A one-time sign-in token for the product site's pages; "data" other than an object reads as {}. */
  static getLoginToken(): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.apiClient.post('/v11/get-login-token', { fromJsonT: asJsonMap });
  }

  static getWordTemplates(): Promise<ApiResponse<TemplatesResponse>> {
    return ApiClient.instance.get('/v11/get-word-templates', { fromJsonT: readTemplates });
  }

  static getWordTemplateDetail(templateId: number): Promise<ApiResponse<JsonMap>> {
    return ApiClient.instance.get('/v11/get-word-template-detail', {
      queryParameters: { template_id: templateId },
      fromJsonT: jsonMapReader,
    });
  }

  static saveWordTemplate(
    settings: JsonMap,
    { templateId, title }: SaveTemplateNames,
  ): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = templateId === undefined ? {} : { template_id: templateId };
    data.title = title;
    data.settings = settings;
    return ApiClient.instance.post('/v11/save-word-template', { data, fromJsonT: jsonMapReader });
  }

  static deleteWordTemplate(templateId: number): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.postTemplateId('/v11/delete-word-template', templateId);
  }

  static setDefaultWordTemplate(templateId: number): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.postTemplateId('/v11/set-default-word-template', templateId);
  }

  private static postTemplateId(path: string, templateId: number): Promise<ApiResponse<JsonMap>> {
    return ApiClient.instance.post(path, {
      data: { template_id: templateId },
      fromJsonT: jsonMapReader,
    });
  }

  private static postConvert(path: string, data: JsonMap): Promise<ApiResponse<JsonMap>> {
    return ConvertApi.apiClient.post(path, {
      data,
      options: ConvertApi.convertOptions,
      fromJsonT: jsonMapReader,
    });
  }

  private static exportBody(
    answer: string,
    { assistantName, fileName, question }: ExportNames,
  ): JsonMap {
    const body: JsonMap = { question: question ?? '', answer, channel: 'app' };
    ConvertApi.addAssistantName(body, assistantName);
    ConvertApi.addFileName(body, fileName);
    return body;
  }

  private static templateExportBody(answer: string, names: TemplateExportNames): JsonMap {
    const body = ConvertApi.exportBody(answer, names);
    const { officialTemplateCode, templateId } = names;
    if (officialTemplateCode) {
      body.officialTemplateCode = officialTemplateCode;
    } else if (templateId !== undefined && templateId > 0) {
      body.templateId = templateId;
    }
    return body;
  }

  private static addAssistantName(body: JsonMap, assistantName: string | undefined): void {
    const trimmed = assistantName?.trim();
    if (trimmed) body.assistantName = trimmed;
  }

  private static addFileName(body: JsonMap, fileName: string | undefined): void {
    const trimmed = fileName?.trim();
    if (trimmed) body.file_name = trimmed;
  }
}
