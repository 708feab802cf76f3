import {
  BlockMathNode,
  InlineMathNode,
  MarkdownTextNode,
  type MathRenderNode,
} from '../models/math_render_node';

const FENCE = '```';
const DISPLAY = '$$';
const INLINE = '$';

/** The first position at or after `from` holding one of `chars`, or the text's length. */
function nextIndexOf(text: string, chars: readonly string[], from: number): number {
  let next = text.length;
  for (const char of chars) {
    const index = text.indexOf(char, from);
    if (index >= 0 && index < next) next = index;
  }
  return next;
}

/** Cuts text into Markdown runs and dollar-delimited formulas; code fences keep their dollars. */
export class MathMarkdownTokenizer {
  static tokenize(text: string): MathRenderNode[] {
    const nodes: MathRenderNode[] = [];
    let buffer = '';
    let inCode = false;
    let position = 0;

    const flush = (): void => {
      if (buffer === '') return;
      nodes.push(new MarkdownTextNode(buffer));
      buffer = '';
    };

    while (position < text.length) {
      if (text.startsWith(FENCE, position)) {
        inCode = !inCode;
        buffer += FENCE;
        position += FENCE.length;
      } else if (inCode) {
        const next = nextIndexOf(text, ['`'], position + 1);
        buffer += text.slice(position, next);
        position = next;
      } else if (text.startsWith(DISPLAY, position) || text[position] === INLINE) {
        const delimiter = text.startsWith(DISPLAY, position) ? DISPLAY : INLINE;
        const start = position + delimiter.length;
        const end = text.indexOf(delimiter, start);
        if (end < 0) {
          buffer += text.slice(position);
          break;
        }
        flush();
        const content = text.slice(start, end).trim();
        nodes.push(
          delimiter === DISPLAY ? new BlockMathNode(content) : new InlineMathNode(content),
        );
        position = end + delimiter.length;
      } else {
        const next = nextIndexOf(text, ['`', INLINE], position + 1);
        buffer += text.slice(position, next);
        position = next;
      }
    }
    flush();
    return nodes;
  }
}
