import { parseIsoDateTime, type ParsedDateTime } from '../utils/iso_date_time';
import {
  isJsonInteger,
  isJsonMap,
  parseDecimalIntegerText,
  readTrueOneOrOneText,
  textForm,
  type JsonMap,
} from '../utils/json_readers';
import { TemplateDisplaySettings } from './template_display_settings';

/** An integer as it is, else the decimal text of the value; 0 (dropped) otherwise. */
function readTemplateId(value: unknown): number {
  if (isJsonInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  return parseDecimalIntegerText(textForm(value)) ?? 0;
}

function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`template "${key}" must be a string`);
  return value;
}

function readText(map: JsonMap, key: string): string {
  return readOptionalText(map, key) ?? '';
}

function readTime(value: unknown): ParsedDateTime | null {
  if (value === undefined || value === null) return null;
  return parseIsoDateTime(textForm(value));
}

function readEntries<T>(
  data: JsonMap,
  camelKey: string,
  snakeKey: string,
  read: (map: JsonMap) => T & { readonly id: number },
): T[] {
  const camel = data[camelKey];
  const value = camel === undefined || camel === null ? data[snakeKey] : camel;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${camelKey}" must be a list`);
  return value
    .map((entry: unknown) => {
      if (!isJsonMap(entry)) throw new TypeError(`"${camelKey}" entries must be maps`);
      return read(entry);
    })
    .filter((template) => template.id >= 1);
}

export class OfficialWordTemplate {
  private constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly description: string | null,
    readonly previewUrl: string | null,
    readonly displaySettings: TemplateDisplaySettings,
  ) {}

  static fromJson(map: JsonMap): OfficialWordTemplate {
    return new OfficialWordTemplate(
      readTemplateId(map.id),
      readText(map, 'code'),
      readText(map, 'name'),
      readOptionalText(map, 'description'),
      readOptionalText(map, 'preview_url'),
      TemplateDisplaySettings.fromSettingsJson(isJsonMap(map.settings) ? map.settings : null),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      description: this.description,
      preview_url: this.previewUrl,
    };
  }
}

export class UserWordTemplate {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly isDefault: boolean,
    /** The creation time as read, with whether it carried a zone. */
    readonly createTimeRead: ParsedDateTime | null,
    /** The last change as read, with whether it carried a zone. */
    readonly updateTimeRead: ParsedDateTime | null,
    /** The raw settings document. */
    readonly settings: JsonMap | null,
  ) {}

  get createTime(): Date | null {
    return this.createTimeRead?.date ?? null;
  }

  get updateTime(): Date | null {
    return this.updateTimeRead?.date ?? null;
  }

  static fromJson(map: JsonMap): UserWordTemplate {
    return new UserWordTemplate(
      readTemplateId(map.id),
      readText(map, 'title'),
      readTrueOneOrOneText(map.is_default),
      readTime(map.create_time),
      readTime(map.update_time),
      isJsonMap(map.settings) ? map.settings : null,
    );
  }

  get displaySettings(): TemplateDisplaySettings {
    return TemplateDisplaySettings.fromSettingsJson(this.settings);
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, is_default: this.isDefault };
  }
}

/** The template catalogue: official templates and the user's own, in the backend's order. */
export class TemplatesResponse {
  constructor(
    readonly officialTemplates: readonly OfficialWordTemplate[],
    readonly userTemplates: readonly UserWordTemplate[],
  ) {}

  /** Throws a `TypeError` on a malformed list, entry or text field. */
  static fromJson(data: JsonMap): TemplatesResponse {
    return new TemplatesResponse(
      readEntries(data, 'officialTemplates', 'official_templates', OfficialWordTemplate.fromJson),
      readEntries(data, 'userTemplates', 'user_templates', UserWordTemplate.fromJson),
    );
  }
}

/** The template chosen for an export. */
export class SelectedTemplate {
  private constructor(
    readonly type: 'official' | 'user',
    readonly id: number,
    /** The official template's code; none for a user template. */
    readonly code: string | null,
    /** The official template's name or the user template's title. */
    readonly name: string,
  ) {}

  static official(id: number, code: string, name: string): SelectedTemplate {
    return new SelectedTemplate('official', id, code, name);
  }

  static user(id: number, name: string): SelectedTemplate {
    return new SelectedTemplate('user', id, null, name);
  }

  /** Two choices are the same template when type and id agree. */
  isSameAs(other: SelectedTemplate): boolean {
    return this.type === other.type && this.id === other.id;
  }

  toJson(): JsonMap {
    return { type: this.type, id: this.id, code: this.code, name: this.name };
  }
}
