import { AppClipboard } from '../services/platform/clipboard';
import { UrlPlatformDetector } from './url_platform_detector';

export enum ConvertInputKind {
  empty = 'empty',
  text = 'text',
  link = 'link',
}

/** A link message this long or longer is an AI answer that happens to hold a URL. */
const LINK_MESSAGE_LIMIT = 300;

/** What the user handed to a conversion: nothing, an answer to lay out, or a share link. */
export class ConvertInput {
  static readonly empty = new ConvertInput(ConvertInputKind.empty, '', null);

  private constructor(
    readonly kind: ConvertInputKind,
    /** The input trimmed; "" when empty. */
    readonly text: string,
    /** The share link, for `link` only. */
    readonly url: string | null,
  ) {}

  static classify(text: string | null | undefined): ConvertInput {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return ConvertInput.empty;
    const url = UrlPlatformDetector.looksLikeDocument(trimmed)
      ? null
      : UrlPlatformDetector.extractUrl(trimmed);
    if (url === null || trimmed.length >= LINK_MESSAGE_LIMIT) {
      return new ConvertInput(ConvertInputKind.text, trimmed, null);
    }
    return new ConvertInput(ConvertInputKind.link, trimmed, url);
  }

  /** The clipboard's text, classified; an unreadable clipboard is empty. */
  static async fromClipboard(): Promise<ConvertInput> {
    try {
      return ConvertInput.classify(await AppClipboard.instance.readPlainText());
    } catch {
      return ConvertInput.empty;
    }
  }
}
