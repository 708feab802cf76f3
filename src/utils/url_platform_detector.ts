import { SHARE_HOSTS } from '../config/share_hosts';

const shareHostNames: ReadonlyMap<string, string> = new Map(
  SHARE_HOSTS.map((entry) => [entry.host, entry.name]),
);

/** Finds share links in text and names the chat platform of a known share host. */
export class UrlPlatformDetector {
  private static readonly urlRegex = /https?:\/\/[^\s<>"）】」』]+/;
  private static readonly fencedCodeRegex = /```[\s\S]*?```/gm;
  private static readonly markdownLinkRegex = /!?\[[^\]\n]*\]\([^)\n]*\)/g;
  private static readonly inlineCodeRegex = /`[^`\n]+`/g;
  private static readonly docStructureRegexes: readonly RegExp[] = [
    /^#{1,6}\s+\S/m,
    /```/,
    /^\s*\|[\s\-:|]+\|\s*$/m,
  ];
  private static readonly trailingPunctuation = new Set([
    ...`.,;:!?)]}'"`,
    ...'，。；：！？、）】」』…',
  ]);

  private constructor() {}

  /** The first URL outside code and Markdown links, without trailing punctuation. */
  static extractUrl(text: string): string | null {
    const visible = UrlPlatformDetector.stripContentContext(text.trim());
    const match = UrlPlatformDetector.urlRegex.exec(visible);
    if (!match) return null;
    const url = UrlPlatformDetector.trimUrl(match[0]);
    return url === '' ? null : url;
  }

  static looksLikeDocument(text: string): boolean {
    return UrlPlatformDetector.docStructureRegexes.some((pattern) => pattern.test(text.trim()));
  }

  /** The display name of the text's share-link host from the built-in table. */
  static detectPlatform(text: string): string | null {
    const url = UrlPlatformDetector.extractUrl(text);
    return url === null ? null : UrlPlatformDetector.matchPlatform(url);
  }

  private static stripContentContext(text: string): string {
    return text
      .replace(UrlPlatformDetector.fencedCodeRegex, ' ')
      .replace(UrlPlatformDetector.markdownLinkRegex, ' ')
      .replace(UrlPlatformDetector.inlineCodeRegex, ' ');
  }

  private static trimUrl(url: string): string {
    let end = url.length;
    while (end > 0 && UrlPlatformDetector.trailingPunctuation.has(url.charAt(end - 1))) end -= 1;
    return url.slice(0, end);
  }

  private static matchPlatform(url: string): string | null {
    let host: string;
    try {
      host = new URL(url).hostname;
    } catch {
      return null;
    }
    if (host === '') return null;
    return shareHostNames.get(host) ?? null;
  }
}
