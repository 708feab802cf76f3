/** Tick of the local progress while a link is being extracted. */
export const PARSE_TICK_MS = 150;
/** Pause at 100 % before the extracted text is shown. */
export const PARSE_DONE_PAUSE_MS = 280;
export const PARSE_FAILURE_TOAST_MS = 4000;
export const DEFAULT_PLATFORM_LABEL = 'AI 平台';

const PROGRESS_CAP = 90;

/** One tick of the progress: ever slower towards 90 %, never past it. */
export function nextParseProgress(progress: number): number {
  return Math.min(progress + Math.max((PROGRESS_CAP - progress) * 0.05, 0.3), PROGRESS_CAP);
}

export function parseStageText(progress: number, platformLabel: string): string {
  if (progress < 25) return `正在连接${platformLabel}`;
  if (progress < 60) return '正在读取对话内容';
  return '正在整理格式';
}

const TRAILING_PUNCTUATION = /[。！!.，,\s]+$/;

/** The toast of a failed extraction: the reason without its own end punctuation, then the hint. */
export function parseFailureMessage(serverMessage: string): string {
  const reason = serverMessage.trim().replace(TRAILING_PUNCTUATION, '') || '链接内容读取失败';
  return `${reason}。可以直接复制 AI 的回答文本，粘贴进来转换`;
}

const ASSISTANT_NAMES: Readonly<Record<string, string>> = {
  deepseek: 'DeepSeek',
  doubao: '豆包',
  kimi: 'Kimi',
  qwen: '千问',
  qianwen: '千问',
  yuanbao: '元宝',
  chatglm: '智谱清言',
  chatgpt: 'ChatGPT',
  gemini: 'Gemini',
};

/** The assistant's display name for the extraction's platform key; none without a key. */
export function assistantNameForPlatform(platform: string | null): string | null {
  const key = platform?.trim().toLowerCase() ?? '';
  if (key === '') return null;
  return Object.hasOwn(ASSISTANT_NAMES, key) ? (ASSISTANT_NAMES[key] ?? 'AI') : 'AI';
}
