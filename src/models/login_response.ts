import { isJsonInteger, isJsonMap } from '../utils/json_readers';
import { UserModel } from './user_model';

function optionalText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`LoginResponse: "${key}" is not a text`);
  return value;
}

function checkOptionalInteger(json: Record<string, unknown>, key: string): void {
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
