/**
 * The structure a reader sees in rendered Markdown, as one line of text: block elements with
 * their nesting, ordered items with their numbers, each block's text with white space collapsed.
 * Inline formulas read "⟨f⟩", display formulas "F" (inside a link or emphasis "⟨f⟩": they run
 * in the line there), links "⟦text⟧", images "⟨img alt⟩"; other
 * inline elements and wrappers add nothing; a paragraph is read as the runs of text between its
 * display formulas. It reads our views and markdown-it's HTML alike.
 */

const BLOCK_TAGS = new Set([
  'P',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'UL',
  'OL',
  'LI',
  'BLOCKQUOTE',
  'PRE',
  'TABLE',
  'THEAD',
  'TBODY',
  'TR',
  'TH',
  'TD',
  'HR',
]);

/** Class names of formula views: ours, and the one the markdown-it reference renders. */
const DISPLAY_FORMULA = /\b(qv-math-display|outline-formula-display)\b/;
const FORMULA = /\b(qv-math-inline|qv-math-fallback|outline-formula-inline)\b/;
const LINK = /\bqv-md-link\b/;
/** Elements inside running text: a display formula within one runs in the line. */
const INLINE_TAGS = new Set(['SPAN', 'A', 'STRONG', 'EM', 'DEL', 'S', 'CODE']);

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

class OutlineWriter {
  private readonly parts: string[] = [];
  private text = '';

  constructor(private readonly raw = false) {}

  addText(text: string): void {
    this.text += text;
  }

  addBlock(block: string): void {
    this.flush();
    this.parts.push(block);
  }

  /** The collected text alone, for an inline element. */
  inlineText(): string {
    return collapse(this.text);
  }

  result(): string {
    return this.items().join(' ');
  }

  items(): readonly string[] {
    this.flush();
    return this.parts;
  }

  private flush(): void {
    const text = this.raw ? this.text.replace(/\n+$/, '') : collapse(this.text);
    if (text !== '') this.parts.push(JSON.stringify(text));
    this.text = '';
  }
}

function listNumber(item: Element, index: number): string {
  const list = item.parentElement;
  if (list?.tagName !== 'OL') return '';
  const bullet = item.querySelector(':scope > [aria-hidden="true"]');
  if (bullet) return (bullet.textContent ?? '').replace(/\.$/, '');
  return String(Number(list.getAttribute('start') ?? '1') + index);
}

function inlineText(node: Node): string {
  const writer = new OutlineWriter();
  visitChildren(node, writer, true);
  return writer.inlineText();
}

function visit(node: Node, writer: OutlineWriter, inLine: boolean, index: number): void {
  if (node.nodeType === node.TEXT_NODE) {
    writer.addText(node.textContent ?? '');
    return;
  }
  if (!(node instanceof Element)) return;
  const className = node.getAttribute('class') ?? '';
  if (node.getAttribute('aria-hidden') === 'true') return;
  if (
    !inLine &&
    (DISPLAY_FORMULA.test(className) || (FORMULA.test(className) && node.tagName === 'DIV'))
  ) {
    writer.addBlock('F');
    return;
  }
  if (FORMULA.test(className) || DISPLAY_FORMULA.test(className)) {
    writer.addText('⟨f⟩');
    return;
  }
  if (node.tagName === 'IMG') {
    writer.addText(`⟨img ${collapse(node.getAttribute('alt') ?? '')}⟩`);
    return;
  }
  if (node.tagName === 'INPUT') return;
  if (node.tagName === 'A' || LINK.test(className)) {
    writer.addText(`⟦${inlineText(node)}⟧`);
    return;
  }
  if (!BLOCK_TAGS.has(node.tagName)) {
    visitChildren(node, writer, inLine || INLINE_TAGS.has(node.tagName));
    return;
  }
  const inner = new OutlineWriter(node.tagName === 'PRE');
  visitChildren(node, inner, false);
  const tag = node.tagName.toLowerCase();
  if (tag === 'p') {
    paragraphRuns(inner.items(), writer);
    return;
  }
  const number = node.tagName === 'LI' ? listNumber(node, index) : '';
  writer.addBlock(`${tag}${number}{${inner.result()}}`);
}

/** A paragraph with display formulas inside reads as the paragraphs between them. */
function paragraphRuns(items: readonly string[], writer: OutlineWriter): void {
  let run: string[] = [];
  const close = (): void => {
    if (run.length > 0) writer.addBlock(`p{${run.join(' ')}}`);
    run = [];
  };
  for (const item of items) {
    if (item === 'F') {
      close();
      writer.addBlock(item);
    } else {
      run.push(item);
    }
  }
  close();
}

function visitChildren(node: Node, writer: OutlineWriter, inLine: boolean): void {
  let itemIndex = 0;
  for (const child of node.childNodes) {
    visit(child, writer, inLine, itemIndex);
    if (child instanceof Element && child.tagName === 'LI') itemIndex++;
  }
}

/** The outline of everything inside `root`. */
export function markdownOutline(root: Node): string {
  const writer = new OutlineWriter();
  visitChildren(root, writer, false);
  return writer.result();
}
