import { isJsonInteger, isJsonMap, type JsonMap } from '../utils/json_readers';

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function strictText(map: JsonMap, key: string): string {
  const value = map[key];
  if (isAbsent(value)) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} 不是字符串`);
  return value;
}

function strictInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (isAbsent(value)) return 0;
  if (!isJsonInteger(value)) throw new TypeError(`${key} 不是整数`);
  return value;
}

/** The update descriptor of one platform. */
export class PlatformVersionInfo {
  private constructor(
    readonly version: string,
    readonly updateContent: string,
    readonly forceUpdate: number,
    readonly updateUrl: string,
  ) {}

  /** Strict: a present value of the wrong type makes the descriptor unreadable. */
  static fromJson(value: unknown): PlatformVersionInfo {
    if (isAbsent(value)) return new PlatformVersionInfo('', '', 0, '');
    if (!isJsonMap(value)) throw new TypeError('版本信息不是对象');
    return new PlatformVersionInfo(
      strictText(value, 'version'),
      strictText(value, 'update_content'),
      strictInt(value, 'force_update'),
      strictText(value, 'update_url'),
    );
  }
}

/** The "data" of the version answer, one descriptor per platform; only `android` is used. */
export class VersionInfo {
  private constructor(
    readonly android: PlatformVersionInfo,
    readonly ios: PlatformVersionInfo,
    readonly ohos: PlatformVersionInfo,
  ) {}

  static fromJson(map: JsonMap): VersionInfo {
    return new VersionInfo(
      PlatformVersionInfo.fromJson(map.android),
      PlatformVersionInfo.fromJson(map.ios),
      PlatformVersionInfo.fromJson(map.ohos),
    );
  }
}
