import { Fragment, type ReactElement, type ReactNode } from 'react';
import { MATH_DISPLAY_TOKEN, MATH_INLINE_TOKEN, type Token } from './markdown_parser';

/** Called with the link's text, its destination (null when none) and its title (null when none). */
export type MarkdownLinkHandler = (text: string, href: string | null, title: string | null) => void;

/** What the elements are drawn with; their styles are the rules of markdown_view.css. */
export interface MarkdownRenderContext {
  readonly onTapLink: MarkdownLinkHandler | undefined;
  /** The view of a formula, given its LaTeX source, keyed among its siblings. */
  readonly renderMath: (latex: string, displayMode: boolean, key: number) => ReactElement;
}

interface Frame {
  readonly open: Token | null;
  readonly children: ReactNode[];
}

const TEXT_ALIGN = /text-align:\s*(left|right|center)/;

function attr(token: Token, name: string): string | null {
  const value = token.attrGet(name);
  return value === null ? null : String(value);
}

/** A cell's class: left-aligned unless its column says otherwise. */
function cellClass(token: Token): string {
  const align = TEXT_ALIGN.exec(attr(token, 'style') ?? '')?.[1];
  return align === 'right' || align === 'center' ? `qv-md-cell qv-md-cell-${align}` : 'qv-md-cell';
}

/** Display formulas inside running text: a paragraph is cut around them. */
const displayFormulas = new WeakSet<object>();

/** Text of inline tokens as markdown-it gives it to an image's alt: nested images and line breaks included. */
function plainText(tokens: readonly Token[]): string {
  return tokens
    .map((token) => {
      switch (token.type) {
        case 'text':
        case 'code_inline':
        case MATH_INLINE_TOKEN:
        case MATH_DISPLAY_TOKEN:
          return token.content;
        case 'image':
          return plainText(token.children ?? []);
        case 'softbreak':
        case 'hardbreak':
          return '\n';
        default:
          return '';
      }
    })
    .join('');
}

function linkElement(
  open: Token,
  children: ReactNode[],
  label: string,
  key: number,
  context: MarkdownRenderContext,
): ReactNode {
  const onTapLink = context.onTapLink;
  if (!onTapLink) {
    return (
      <span key={key} className="qv-md-link">
        {children}
      </span>
    );
  }
  const href = attr(open, 'href');
  const title = attr(open, 'title');
  return (
    <span
      key={key}
      className="qv-md-link"
      role="link"
      tabIndex={0}
      onClick={() => onTapLink(label, href === '' ? null : href, title)}
    >
      {children}
    </span>
  );
}

function renderInline(tokens: readonly Token[], context: MarkdownRenderContext): ReactNode[] {
  const stack: Frame[] = [{ open: null, children: [] }];
  const linkStarts: number[] = [];
  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index] as Token;
    const siblings = (stack[stack.length - 1] as Frame).children;
    const key = siblings.length;
    switch (token.type) {
      case 'text':
        siblings.push(token.content);
        break;
      case 'softbreak':
        siblings.push('\n');
        break;
      case 'hardbreak':
        siblings.push(<br key={key} />);
        break;
      case 'code_inline':
        siblings.push(
          <code key={key} className="qv-md-code">
            {token.content}
          </code>,
        );
        break;
      case MATH_INLINE_TOKEN:
        siblings.push(context.renderMath(token.content, false, key));
        break;
      case MATH_DISPLAY_TOKEN: {
        // Inside a link or emphasis a display formula cannot stand apart, so it runs in the line.
        if (stack.length > 1) {
          siblings.push(context.renderMath(token.content, false, key));
          break;
        }
        const formula = context.renderMath(token.content, true, key);
        displayFormulas.add(formula);
        siblings.push(formula);
        break;
      }
      case 'image':
        siblings.push(
          <img
            key={key}
            src={attr(token, 'src') ?? undefined}
            alt={plainText(token.children ?? [])}
            className="qv-md-img"
          />,
        );
        break;
      case 'link_open':
        linkStarts.push(index + 1);
        stack.push({ open: token, children: [] });
        break;
      case 'strong_open':
      case 'em_open':
      case 's_open':
        stack.push({ open: token, children: [] });
        break;
      case 'link_close':
      case 'strong_close':
      case 'em_close':
      case 's_close': {
        const frame = stack.pop();
        if (!frame?.open) break;
        const parent = (stack[stack.length - 1] as Frame).children;
        const childKey = parent.length;
        if (frame.open.type === 'link_open') {
          const label = plainText(tokens.slice(linkStarts.pop() ?? index, index));
          parent.push(linkElement(frame.open, frame.children, label, childKey, context));
        } else {
          const Tag =
            frame.open.type === 'strong_open'
              ? 'strong'
              : frame.open.type === 'em_open'
                ? 'em'
                : 'del';
          parent.push(<Tag key={childKey}>{frame.children}</Tag>);
        }
        break;
      }
      default:
        break;
    }
  }
  return (stack[0] as Frame).children;
}

function inlineView(token: Token, context: MarkdownRenderContext): ReactNode[] {
  const children = renderInline(token.children ?? [], context);
  const meta: unknown = token.meta;
  if (typeof meta === 'object' && meta !== null && 'checked' in meta) {
    children.unshift(
      <input
        key="task"
        type="checkbox"
        disabled
        checked={meta.checked === true}
        readOnly
        className="qv-md-task"
      />,
    );
  }
  return children;
}

function isBlank(node: ReactNode): boolean {
  return typeof node === 'string' && node.trim() === '';
}

function isDisplayFormula(node: ReactNode): boolean {
  return typeof node === 'object' && node !== null && displayFormulas.has(node);
}

/**
 * A paragraph's children in runs of running text, cut at the display formulas among them (each a
 * run of its own); runs of blank text only are left out.
 */
function paragraphRuns(children: ReactNode[]): ReactNode[][] {
  if (!children.some(isDisplayFormula)) return children.every(isBlank) ? [] : [children];
  const runs: ReactNode[][] = [];
  let run: ReactNode[] = [];
  for (const child of children) {
    if (!isDisplayFormula(child)) {
      run.push(child);
      continue;
    }
    if (!run.every(isBlank)) runs.push(run);
    runs.push([child]);
    run = [];
  }
  if (!run.every(isBlank)) runs.push(run);
  return runs;
}

/** One run of a paragraph: a display formula as it is, running text as a paragraph (a span in a tight list). */
function paragraphRun(open: Token, run: ReactNode[], key: number): ReactNode {
  if (run.length === 1 && isDisplayFormula(run[0])) return run[0];
  return open.hidden ? (
    <span key={key}>{run}</span>
  ) : (
    <p key={key} className="qv-md-p">
      {run}
    </p>
  );
}

function listBullet(list: Token | null, itemIndex: number): string {
  if (list?.type !== 'ordered_list_open') return '•';
  const start = Number(attr(list, 'start') ?? '1');
  return `${start + itemIndex}.`;
}

function blockElement(open: Token, children: ReactNode[], key: number, parent: Frame): ReactNode {
  switch (open.type) {
    case 'paragraph_open': {
      const runs = paragraphRuns(children);
      if (runs.length === 0) return null;
      if (runs.length === 1) return paragraphRun(open, runs[0] as ReactNode[], key);
      const parts: ReactNode[] = [];
      for (let index = 0; index < runs.length; index++) {
        parts.push(paragraphRun(open, runs[index] as ReactNode[], index));
      }
      return <Fragment key={key}>{parts}</Fragment>;
    }
    case 'heading_open': {
      const Tag = open.tag as 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
      return (
        <Tag key={key} className="qv-md-heading">
          {children}
        </Tag>
      );
    }
    case 'blockquote_open':
      return (
        <blockquote key={key} className="qv-md-quote">
          {children}
        </blockquote>
      );
    case 'bullet_list_open':
    case 'ordered_list_open': {
      const Tag = open.type === 'bullet_list_open' ? 'ul' : 'ol';
      return (
        <Tag key={key} className="qv-md-list">
          {children}
        </Tag>
      );
    }
    case 'list_item_open':
      return (
        <li key={key} className="qv-md-item">
          <span aria-hidden="true" className="qv-md-bullet">
            {listBullet(parent.open, key)}
          </span>
          <div className="qv-md-item-body">{children}</div>
        </li>
      );
    case 'table_open':
      return (
        // A wide table scrolls sideways; the focus can reach it, so the keyboard scrolls it too.
        <div key={key} tabIndex={0} className="qv-md-table-box">
          <table className="qv-md-table">{children}</table>
        </div>
      );
    case 'thead_open':
      return <thead key={key}>{children}</thead>;
    case 'tbody_open':
      return <tbody key={key}>{children}</tbody>;
    case 'tr_open':
      return <tr key={key}>{children}</tr>;
    case 'th_open':
    case 'td_open': {
      const Tag = open.type === 'th_open' ? 'th' : 'td';
      return (
        <Tag key={key} className={cellClass(open)}>
          {children}
        </Tag>
      );
    }
    default:
      return <div key={key}>{children}</div>;
  }
}

function isThinking(token: Token): boolean {
  return token.type === 'fence' && token.info.trim().split(/\s+/)[0] === 'thinking';
}

function leafElement(token: Token, key: number, context: MarkdownRenderContext): ReactNode {
  switch (token.type) {
    case 'inline':
      return inlineView(token, context);
    case MATH_DISPLAY_TOKEN:
      return context.renderMath(token.content, true, key);
    case 'fence':
    case 'code_block':
      return (
        // A chain of thought is prose, not code: its lines wrap at the paper's edge.
        <pre
          key={key}
          tabIndex={0}
          className={isThinking(token) ? 'qv-md-pre qv-md-thinking' : 'qv-md-pre'}
        >
          <code className="qv-md-code">{token.content.replace(/\n$/, '')}</code>
        </pre>
      );
    case 'hr':
      return <hr key={key} className="qv-md-rule" />;
    default:
      return null;
  }
}

/** React elements for a parsed Markdown document; no text reaches innerHTML. */
export function renderMarkdownTokens(
  tokens: readonly Token[],
  context: MarkdownRenderContext,
): ReactNode[] {
  const stack: Frame[] = [{ open: null, children: [] }];
  for (const token of tokens) {
    if (token.nesting === 1) {
      stack.push({ open: token, children: [] });
    } else if (token.nesting === -1) {
      const frame = stack.pop();
      const parent = stack[stack.length - 1] as Frame;
      if (frame?.open) {
        const element = blockElement(frame.open, frame.children, parent.children.length, parent);
        if (element !== null) parent.children.push(element);
      }
    } else {
      const siblings = (stack[stack.length - 1] as Frame).children;
      const node = leafElement(token, siblings.length, context);
      if (Array.isArray(node)) siblings.push(...(node as ReactNode[]));
      else if (node !== null) siblings.push(node);
    }
  }
  return (stack[0] as Frame).children;
}
