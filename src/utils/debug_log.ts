import { BuildSettings } from '../config/build_settings';

/**
 * The app's one debug log. Lines start with the class name and a colon
 * ("UserProvider: Token保存完成") or a bracketed tag ("[FilePreview] ").
 * Every line passes through `redactSecrets` first, so no bearer token,
 * Authorization header or token value is ever printed.
 */

type LogSink = (line: string) => void;

const REDACTED = '[已隐藏]';
const MIN_SECRET_LENGTH = 8;

const knownSecrets = new Set<string>();
let sink: LogSink | undefined;
let enabledOverride: boolean | undefined;

const TOKEN_KEYS =
  '(?:access_?token|refresh_?token|login_?token|token|accessToken|refreshToken|loginToken|password)';

const REDACTION_RULES: readonly [RegExp, string][] = [
  // Bearer credentials anywhere in a line.
  [/\bBearer\s+[^\s"',;}]+/gi, `Bearer ${REDACTED}`],
  // "Authorization: value" as a header line or a map entry.
  [/(\bauthorization\b["']?\s*[:=]\s*)(["']?)(?!\s*Bearer\s)[^"',;}\n]+\2/gi, `$1$2${REDACTED}$2`],
  // JSON-ish "access_token": "value" and map text access_token: value.
  [
    new RegExp(`((["']?)\\b${TOKEN_KEYS}\\b\\2\\s*[:=]\\s*)(["'])(?:(?!\\3).)*\\3`, 'gi'),
    `$1$3${REDACTED}$3`,
  ],
  // Unquoted values; a line may still say whether a token is there ("有token: true").
  [
    new RegExp(
      `(\\b${TOKEN_KEYS}\\b\\s*[:=]\\s*)(?!["'\\[{]|(?:true|false|null)\\b)[^\\s,;}&]+`,
      'gi',
    ),
    `$1${REDACTED}`,
  ],
];

/** Remembers a secret value so that it is masked wherever it shows up later. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= MIN_SECRET_LENGTH) knownSecrets.add(value);
}

export function redactSecrets(line: string): string {
  let out = line;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  for (const [pattern, replacement] of REDACTION_RULES) out = out.replace(pattern, replacement);
  return out;
}

function isEnabled(): boolean {
  return enabledOverride ?? BuildSettings.debugLogEnabled;
}

export function debugLog(line: string): void {
  if (!isEnabled() && !sink) return;
  const safe = redactSecrets(line);
  if (sink) {
    sink(safe);
    return;
  }
  console.debug(safe);
}

/** Test hook: capture every line (already redacted), or restore the console with `undefined`. */
export function setDebugLogSinkForTesting(next: LogSink | undefined): void {
  sink = next;
}

/** Test hook: force the log on or off regardless of the build setting. */
export function setDebugLogEnabledForTesting(enabled: boolean | undefined): void {
  enabledOverride = enabled;
}

export function clearKnownSecretsForTesting(): void {
  knownSecrets.clear();
}
