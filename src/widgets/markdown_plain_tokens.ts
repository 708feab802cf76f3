import markdownIt, { type MarkdownIt, type Token } from 'markdown-it';

type Nesting = Token['nesting'];

const TokenClass = markdownIt.Token;

/**
 * A markdown-it token, made as its own constructor makes it (same fields, in the same order, same
 * prototype) but by plain assignments: the published build sets each field through a class-field
 * helper, a tenth of a page's own rendering time.
 */
const PlainToken = function PlainToken(
  this: Token,
  type: string,
  tag: string,
  nesting: Nesting,
): void {
  this.map = null;
  this.level = 0;
  this.children = null;
  this.content = '';
  this.markup = '';
  this.info = '';
  this.block = false;
  this.hidden = false;
  this.type = type;
  this.tag = tag;
  this.attrs = null;
  this.nesting = nesting;
  this.meta = null;
} as unknown as new (type: string, tag: string, nesting: Nesting) => Token;
PlainToken.prototype = TokenClass.prototype;

/**
 * Gives a parser block and inline states whose `push` (and `pushPending`) make their tokens with
 * `PlainToken`; otherwise they are markdown-it's own, and do what its own do.
 */
export function installPlainTokenStates(md: MarkdownIt): void {
  md.block.State = class extends md.block.State {
    override push(type: string, tag: string, nesting: Nesting): Token {
      const token = new PlainToken(type, tag, nesting);
      token.block = true;
      if (nesting < 0) this.level--;
      token.level = this.level;
      if (nesting > 0) this.level++;
      this.tokens.push(token);
      return token;
    }
  };
  md.inline.State = class extends md.inline.State {
    override pushPending(): Token {
      const token = new PlainToken('text', '', 0);
      token.content = this.pending;
      token.level = this.pendingLevel;
      this.tokens.push(token);
      this.pending = '';
      return token;
    }

    override push(type: string, tag: string, nesting: Nesting): Token {
      if (this.pending) this.pushPending();
      const token = new PlainToken(type, tag, nesting);
      let tokenMeta: (typeof this.tokens_meta)[number] = undefined;
      if (nesting < 0) {
        this.level--;
        this.delimiters = this._prev_delimiters.pop() ?? [];
      }
      token.level = this.level;
      if (nesting > 0) {
        this.level++;
        this._prev_delimiters.push(this.delimiters);
        this.delimiters = [];
        tokenMeta = { delimiters: this.delimiters };
      }
      this.pendingLevel = this.level;
      this.tokens.push(token);
      this.tokens_meta.push(tokenMeta);
      return token;
    }
  };
}
