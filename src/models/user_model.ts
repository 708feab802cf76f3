import {
  isJsonInteger,
  isJsonMap,
  readLenientInt,
  textForm,
  type JsonMap,
} from '../utils/json_readers';

/** The signed-in user as the backend reports it; read leniently, never failing. */
export class UserModel {
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly phone: string,
    readonly avatar: string,
    readonly totalConvertCount: number,
    readonly createdDate: string,
    readonly createdAt: number,
  ) {}

  static fromJson(json: JsonMap): UserModel {
    return new UserModel(
      readLenientInt(json.id),
      textForm(json.username),
      textForm(json.phone),
      textForm(json.avatar),
      readLenientInt(json.total_convert_count),
      textForm(json.created_date),
      readLenientInt(json.created_at),
    );
  }
}

function optionalText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`LoginResponse: "${key}" is not a text`);
  return value;
}

function checkOptionalInteger(json: JsonMap, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && !isJsonInteger(value)) {
    throw new TypeError(`LoginResponse: "${key}" is not an integer`);
  }
}

/** The "data" of a sign-in answer; strict about types, so a malformed reply carries no data. */
export class LoginResponse {
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: UserModel,
  ) {}

  static fromJson(raw: unknown): LoginResponse {
    if (!isJsonMap(raw)) throw new TypeError('LoginResponse: data is not an object');
    checkOptionalInteger(raw, 'expire_time');
    checkOptionalInteger(raw, 'refresh_token_expire_time');
    const user = raw.user ?? {};
    if (!isJsonMap(user)) throw new TypeError('LoginResponse: "user" is not an object');
    return new LoginResponse(
      optionalText(raw, 'access_token'),
      optionalText(raw, 'refresh_token'),
      UserModel.fromJson(user),
    );
  }
}
