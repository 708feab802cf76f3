import { isJsonInteger, textForm, type JsonMap } from '../utils/json_readers';

/** Turns the envelope's "data" into the caller's payload; may throw on a payload it cannot read. */
export type PayloadReader<T> = (raw: unknown) => T;

/** The backend's envelope, or a failed one made up by the client. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null,
    readonly success: boolean,
  ) {}

  /** A failure made up by the client (time-out, cancel, HTTP status, transport). */
  static failure<T>(code: number, message: string): ApiResponse<T> {
    return new ApiResponse<T>(code, message, null, false);
  }

  /**
   * Reads a decoded envelope. "code" must be an integer and "message" a text,
   * otherwise this throws; a reader that throws leaves `data` none.
   */
  static fromJson<T = unknown>(json: JsonMap, fromJsonT?: PayloadReader<T>): ApiResponse<T> {
    const data = ApiResponse.readData(json.data, fromJsonT);
    const code = json.code;
    if (!isJsonInteger(code)) throw new TypeError(`ApiResponse: "code" is not an integer`);
    const message = json.message;
    if (typeof message !== 'string') throw new TypeError(`ApiResponse: "message" is not a text`);
    return new ApiResponse(code, message, data, json.success === true);
  }

  private static readData<T>(raw: unknown, fromJsonT: PayloadReader<T> | undefined): T | null {
    if (raw === undefined || raw === null) return null;
    // Without a reader the caller asked for the raw JSON value (T is unknown).
    if (!fromJsonT) return raw as T;
    try {
      return fromJsonT(raw);
    } catch {
      return null;
    }
  }

  toString(): string {
    const data = this.data === null ? 'null' : textForm(this.data);
    return `ApiResponse{code: ${this.code}, message: ${this.message}, data: ${data}, success: ${this.success}}`;
  }
}
