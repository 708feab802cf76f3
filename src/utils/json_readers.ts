/**
 * Lenient readers of backend JSON shared by several records. Their rules differ
 * on purpose (which values count as a flag, which texts count as an integer),
 * so each rule is its own named helper; records pick the one their format asks for.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else an empty object. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The value when it is a JSON array, else an empty array. */
export function asJsonList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The text form of a value as the backend's own clients print it: texts as they
 * are, numbers in their shortest decimal form, true/false, lists as "[a, b]" and
 * maps as "{key: value}". A missing value or null gives "".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(nestedTextForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${nestedTextForm(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function nestedTextForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : textForm(value);
}

const STRICT_INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * Strict integer text: an optional sign, then decimal digits or "0x" and
 * hexadecimal digits, with blanks around ignored. Anything else is no integer.
 */
export function parseStrictIntegerText(text: string): number | null {
  const match = STRICT_INTEGER.exec(text);
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude =
    hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal ?? '', 10);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' ? -magnitude : magnitude;
}

const DECIMAL_INTEGER = /^\s*[+-]?[0-9]+\s*$/;

/** Decimal integer text only (no hexadecimal), blanks around ignored. */
export function parseDecimalIntegerText(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whole JSON numbers count as integers (JSON does not keep "1" and "1.0" apart). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Lenient integer: null or missing gives the fallback; an integer as it is; a real
 * number truncated toward zero; any other value's text form parsed strictly.
 */
export function readLenientInt(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return parseStrictIntegerText(textForm(value)) ?? fallback;
}

/** The common flag rule: true, a non-zero number, "1" or "true". */
export function readFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === '1' || value === 'true';
}

/** The narrower flag rule of some records: only true, the number 1 or the text "1". */
export function readTrueOneOrOneText(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The narrowest flag rule: only JSON true or the number 1. */
export function readTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

const DECIMAL_REAL = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** Decimal real-number text ("15.5", "-2", "1e3"), blanks around ignored. */
export function parseDecimalRealText(text: string): number | null {
  return DECIMAL_REAL.test(text) ? Number(text.trim()) : null;
}
