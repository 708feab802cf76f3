import { readLenientInt, textForm, type JsonMap } from '../utils/json_readers';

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
