import type { ConvertRecord } from '../../models/convert_record';
import { ConvertInputKind, type ConvertInput } from '../../utils/convert_input';
import { DocTimeUtil } from '../../utils/doc_time_util';
import { ellipsizeToUnits } from '../../utils/text_cut';

export const EMPTY_CLIPBOARD_MESSAGE = '剪贴板中没有内容，请先复制 AI 回答或分享链接';

const PREVIEW_UNITS = 18;

/** The greeting of the signed-in headline by the device's local hour. */
export function greetingFor(hour: number): string {
  if (hour < 5) return '夜深了';
  if (hour < 11) return '早上好';
  if (hour < 13) return '中午好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

export interface DetectBannerLines {
  readonly title: string;
  readonly subtitle: string;
  /** The detected platform's name, for a link whose platform is known. */
  readonly platformName: string | null;
}

/** What the detection banner says about a clipboard input. */
export function detectBannerLines(
  input: ConvertInput,
  platformName: (text: string) => string | null,
): DetectBannerLines {
  if (input.kind === ConvertInputKind.link) {
    const name = platformName(input.text);
    return {
      title: name === null ? '检测到一个分享链接' : `检测到${name}对话链接`,
      subtitle: (input.url ?? input.text).replace(/^https?:\/\//, ''),
      platformName: name,
    };
  }
  const flat = input.text.replace(/\s+/g, ' ');
  return {
    title: '检测到一段复制的文本',
    subtitle: `${input.text.length} 字 · ${ellipsizeToUnits(flat, PREVIEW_UNITS)}`,
    platformName: null,
  };
}

export function recordTimeLabel(record: ConvertRecord): string {
  return DocTimeUtil.relative(DocTimeUtil.parse(record.convertTs ?? record.convertTime));
}
