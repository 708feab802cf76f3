/** A finished deck download: the .pptx bytes and the name to save them under. */
export interface PptFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** Always ends in ".pptx". */
  readonly fileName: string;
}

export const PPT_CODE_CANCELLED = 'cancelled';
export const PPT_CODE_LOGIN_REQUIRED = 'login_required';

interface PptOutcome {
  /** The HTTP status; 0 when no answer arrived. */
  readonly status: number;
  readonly cancelled: boolean;
  readonly loginRequired: boolean;
}

export interface PptSuccess<T> extends PptOutcome {
  readonly ok: true;
  readonly data: T;
  readonly message: '';
  readonly code: '';
}

export interface PptFailure extends PptOutcome {
  readonly ok: false;
  readonly data: null;
  /** Ready to show to the user as it is. */
  readonly message: string;
  /** "", "cancelled", "login_required", or the service's own text code. */
  readonly code: string;
}

/** The answer of every presentation-service call; no call throws. */
export type PptResult<T> = PptSuccess<T> | PptFailure;

export function pptSuccess<T>(data: T, status: number): PptSuccess<T> {
  return {
    ok: true,
    data,
    message: '',
    code: '',
    status,
    cancelled: false,
    loginRequired: false,
  };
}

export function pptFailure(message: string, code: string, status: number): PptFailure {
  return {
    ok: false,
    data: null,
    message,
    code,
    status,
    cancelled: code === PPT_CODE_CANCELLED,
    loginRequired: code === PPT_CODE_LOGIN_REQUIRED,
  };
}
