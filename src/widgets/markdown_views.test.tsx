import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { markdownOutline } from '../../test/markdown_outline';
import { clearFormulaMarkup } from '../services/katex_markup';
import { clearMarkdownCaches } from './markdown_document';
import { MarkdownRenderer } from './markdown_renderer';
import { readingTextStyle } from './markdown_style_mixin';
import { MathMarkdownRenderer } from './math_markdown_renderer';
import { SoftTypewriterMarkdownRenderer } from './soft_typewriter_markdown_renderer';

vi.mock('./markdown_link_toast', () => ({ showLinkToast: vi.fn() }));
const CHAT_STYLE = readingTextStyle(14);

function paper(markdown: string): HTMLElement {
  const { container } = render(<div>{MathMarkdownRenderer.buildBlocks(markdown)}</div>);
  return container.firstElementChild as HTMLElement;
}

function formulaSources(root: Element): string[] {
  return [...root.querySelectorAll('annotation')].map((node) => node.textContent ?? '');
}

describe('MathMarkdownRenderer.buildBlocks', () => {
  it('gives one formula view for a text that is only a display formula', () => {
    const blocks = MathMarkdownRenderer.buildBlocks('$$x^2$$');
    expect(blocks).toHaveLength(1);
    const root = paper('$$x^2$$');
    expect([...root.children].map((child) => child.className)).toEqual(['qv-math-display']);
  });

  // The column of blocks spaces a block's parts as it spaces blocks, so nothing wraps them; a
  // block drawing nothing keeps an empty place, spaced as the block was.
  it('stands the parts of each block in the column of blocks', () => {
    const root = paper('甲\n\n前 $$x$$ 后\n\n- 项\n\n\u3000\n\n乙');
    expect([...root.children].map((child) => `${child.tagName} ${child.className}`)).toEqual([
      'P qv-md-p',
      'P qv-md-p',
      'DIV qv-math-display',
      'P qv-md-p',
      'UL qv-md-list',
      'DIV ',
      'P qv-md-p',
    ]);
    expect(root.children[5]?.childNodes).toHaveLength(0);
  });

  it('numbers inline formulas again after a display formula', () => {
    const text = '一 $a$\n\n二 $b$\n\n$$c$$\n\n三\n\n四 $d$';
    expect(MathMarkdownRenderer.buildBlocks(text)).toHaveLength(5);
    expect(formulaSources(paper(text))).toEqual(['a', 'b', 'c', 'd']);
  });

  // How a formula sits on the line comes from the stylesheet: e2e/markdown.spec.ts reads it.
  it('renders inline formulas inside the running text', () => {
    const root = paper('设 $x$ 与 $y$ 之和');
    const paragraph = root.querySelector('p') as HTMLElement;
    const inline = paragraph.querySelectorAll<HTMLElement>('.qv-math-inline');
    expect(inline).toHaveLength(2);
    expect(paragraph.textContent).toContain('设 ');
  });

  it.each([
    ['text that looks like a numbered placeholder', '文 [[math-7]] 字', []],
    ['a placeholder inside a link label', '[见 $x$ 处](https://a.cn)', ['x']],
  ])('shows formulas for %s', (_, text, expected) => {
    expect(formulaSources(paper(text))).toEqual(expected);
  });

  it('shows a code span around a formula as written', () => {
    expect(paper('代码 `$x$` 结束').querySelector('code')?.textContent).toBe('$x$');
  });

  it('keeps code blocks whole and exactly as written', () => {
    const root = paper('```\n        deep\n\nnext\n```');
    expect(root.querySelector('pre')?.textContent).toBe('        deep\n\nnext');
    expect(paper('- a\n    - b').querySelectorAll('ul')).toHaveLength(2);
  });

  it.each([
    ['inside running text', '前 $$x$$ 后', 'p{"前"} F p{"后"}'],
    ['closed with text after it', '$$\nx\n$$，其中', 'F p{"，其中"}'],
    ['in a tight list item', '- a $$x$$ b', 'ul{li{"a" F "b"}}'],
    ['inside a link, in the line', '[见 $$x$$ 处](https://a.cn)', 'p{"⟦见 ⟨f⟩ 处⟧"}'],
  ])('shows a display formula %s', (_, text, outline) => {
    expect(markdownOutline(paper(text))).toBe(outline);
  });

  // The tinted box's look comes from the stylesheet: e2e/markdown.spec.ts reads it.
  it('shows a broken formula as its source in the fallback box', () => {
    const root = paper('$$\\unknowncommand{x}$$\n\n行内 $\\frac{1$ 完');
    const fallbacks = [...root.querySelectorAll<HTMLElement>('.qv-math-fallback')];
    expect(fallbacks.map((node) => `${node.tagName} ${node.textContent}`)).toEqual([
      'DIV \\unknowncommand{x}',
      'SPAN \\frac{1',
    ]);
    expect(root.querySelector('.katex-error')).toBeNull();
  });

  it.each([
    ['bold ending in full-width colon', '**注意：**这样做', '注意：'],
    ['bold ending in full-width comma', '这是**重点，**然后', '重点，'],
    ['bold after a full-width bracket', '（**粗体**）说明', '粗体'],
    ['bold wrapping quotes', '他说**“好”**了', '“好”'],
  ])('renders Chinese emphasis: %s', (_, text, strong) => {
    expect(paper(text).querySelector('strong')?.textContent).toBe(strong);
  });

  it.each([
    ['italic next to full-width punctuation', '*斜体：*正文', 'em', '斜体：'],
    ['strike-through', '~~删除~~', 'del', '删除'],
  ])('renders %s', (_, text, tag, content) => {
    expect(paper(text).querySelector(tag)?.textContent).toBe(content);
  });

  it('renders tables, task lists and autolinks as GitHub does', () => {
    const root = paper('| 名 | 值 |\n|:-|-:|\n| a | 1 |\n\n- [x] 完成\n\nhttps://qv.cn');
    expect(root.querySelectorAll('th')).toHaveLength(2);
    expect(root.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked).toBe(true);
    expect(root.querySelector('.qv-md-link')?.textContent).toBe('https://qv.cn');
  });
});

describe('MarkdownRenderer', () => {
  async function chat(content: string): Promise<{ root: HTMLElement; messages: string[] }> {
    const messages: string[] = [];
    const { container } = render(
      <MarkdownRenderer
        content={content}
        isStreaming={false}
        textStyle={CHAT_STYLE}
        showLinkMessage={(message) => messages.push(message)}
      />,
    );
    return { root: container, messages };
  }

  it('turns a bracketed number into a citation link that only toasts', async () => {
    const { messages } = await chat('见文献[3]。');
    const link = screen.getByRole('link', { name: '[3]' });
    fireEvent.click(link);
    expect(messages).toEqual(['链接: citation:3']);
  });

  it('uses the info toast by default', async () => {
    const { showLinkToast } = await import('./markdown_link_toast');
    render(
      <MarkdownRenderer
        content="[链接](https://qv.cn)"
        isStreaming={false}
        textStyle={CHAT_STYLE}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: '链接' }));
    expect(showLinkToast).toHaveBeenCalledWith('链接: https://qv.cn');
  });

  it.each([
    ['inline code of just the citation', '`[1]`', '[1]'],
    ['a longer code span', '`a [1] b`', 'a [[1]](citation:1) b'],
    ['a fenced block', '```\n[2]\n```', '[[2]](citation:2)'],
  ])('citation in %s', async (_, content, code) => {
    const { root } = await chat(content);
    expect(root.querySelector('code')?.textContent).toBe(code);
  });

  it.each([
    ['a link labelled 1', '[1](见上)', ['[1]'], '[1](见上)'],
    ['bracketed text that is not only digits', '[a] [1a] [^1]', [], '[a] [1a] [^1]'],
  ])('%s', async (_, content, links, text) => {
    const { root } = await chat(content);
    expect(screen.queryAllByRole('link').map((link) => link.textContent)).toEqual(links);
    expect(root.textContent).toBe(text);
  });

  it('takes no space for an empty answer', async () => {
    const { root } = await chat('');
    expect((root.firstElementChild as HTMLElement).style.height).toBe('0px');
  });
});

/** The typewriter as the workspace shows it. */
function typewriter(content: string): ReactElement {
  return (
    <SoftTypewriterMarkdownRenderer
      content={content}
      isStreaming
      textStyle={readingTextStyle(15)}
      charsPerSecond={80}
    />
  );
}

describe('SoftTypewriterMarkdownRenderer', () => {
  it('types new text and shows partial formulas as text until they close', () => {
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(typewriter('# 标题'));
      expect(container.querySelector('h1')?.textContent).toBe('标题');
      rerender(typewriter('# 标题\n\n$x+1$'));
      act(() => {
        vi.advanceTimersByTime(13 * 2);
      });
      expect(container.textContent).toContain('$x');
      act(() => {
        vi.advanceTimersByTime(13 * 3);
      });
      // Closed, the formula keeps its source in its place until its own task draws it.
      expect(container.querySelector('.qv-math-pending')?.textContent).toBe('x+1');
      expect(formulaSources(container)).toEqual([]);
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(container.querySelector('.qv-math-pending')).toBeNull();
      expect(formulaSources(container)).toEqual(['x+1']);
      // The browser's own reading of the gradient: "to bottom" is its default, alpha 1 is dropped.
      expect(screen.getByTestId('typewriter-fade').style.background).toBe(
        'linear-gradient(rgba(255, 253, 248, 0) 0%, rgba(255, 253, 248, 0.3) 46.67%, ' +
          'rgba(255, 253, 248, 0.62) 73.33%, rgba(255, 253, 248, 0.9) 86.67%, rgb(255, 253, 248) 100%)',
      );
      expect(screen.getByTestId('typewriter-fade').style.height).toBe('15%');
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends, once typing is done, with every formula drawn as a cold render of the text draws it', () => {
    // Arrives in three pieces; closes inline, display, table and list formulas while typing,
    // and one formula KaTeX cannot parse.
    const pieces = [
      '# 卡特兰数\n\n设 $C_0 = 1$，递推 $C_{n+1} = \\sum_{i=0}^{n} C_i C_{n-i}$。',
      '\n\n$$\nC_n = \\frac{1}{n+1}\\binom{2n}{n}\n$$\n\n| n | $C_n$ |\n|---|---|\n| 3 | $5$ |',
      '\n\n- 第一项 \\(a^2\\)\n- 坏公式 $\\frac{1}{$ 原样\n\n结束 $\\alpha$。',
    ];
    vi.useFakeTimers();
    try {
      clearFormulaMarkup();
      const { container, rerender } = render(typewriter(''));
      let text = '';
      // One timer a step, each drawn as it would be: the ticks and the drawing tasks.
      const runTimers = (steps: number) => {
        for (let step = 0; step < steps && vi.getTimerCount() > 0; step++) {
          act(() => {
            vi.advanceTimersToNextTimer();
          });
        }
      };
      for (const piece of pieces) {
        text += piece;
        rerender(typewriter(text));
        runTimers(8);
      }
      runTimers(1000);
      expect(vi.getTimerCount()).toBe(0);
      const view = container.querySelector('.qv-typewriter') as HTMLElement;
      const typed = [...view.children]
        .filter((child) => child.getAttribute('data-testid') !== 'typewriter-fade')
        .map((child) => child.outerHTML);
      expect(view.querySelectorAll('.qv-math-pending')).toHaveLength(0);
      expect(view.querySelectorAll('.qv-math-fallback')).toHaveLength(1);
      clearFormulaMarkup();
      clearMarkdownCaches();
      const cold = [...paper(text).children].map((child) => child.outerHTML);
      expect(typed).toEqual(cold);
      expect(formulaSources(view)).toHaveLength(7);
    } finally {
      vi.useRealTimers();
    }
  });
});

const XSS_CORPUS = [
  '<script>alert(1)</script>',
  '<iframe src="https://evil.cn"></iframe>',
  '<img src=x onerror="alert(1)">',
  '<a href="javascript:alert(1)" onclick="alert(1)">x</a>',
  '[点我](javascript:alert(1))',
  '[点我](JaVaScRiPt:alert(1))',
  '[数据](data:text/html;base64,PHNjcmlwdD4=)',
  '![图](javascript:alert(1))',
  '<svg onload="alert(1)"><script>alert(1)</script></svg>',
  '$\\href{javascript:alert(1)}{x}$',
  '$$\\url{javascript:alert(1)}$$',
  '<div onmouseover="alert(1)">悬停</div>',
  '[x](  javascript:alert(1)  )',
  '<javascript:alert(1)>',
].join('\n\n');

function expectNoLiveScript(root: Element): void {
  expect(root.querySelectorAll('script, iframe, svg[onload]')).toHaveLength(0);
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      expect(attribute.name.startsWith('on')).toBe(false);
      expect(attribute.value.toLowerCase()).not.toMatch(/^\s*(javascript|data):/);
    }
  }
}

describe('hostile input', () => {
  it.each<[string, () => ReactElement]>([
    ['paper blocks', () => <div>{MathMarkdownRenderer.buildBlocks(XSS_CORPUS)}</div>],
    [
      'chat answer',
      () => <MarkdownRenderer content={XSS_CORPUS} isStreaming={false} textStyle={CHAT_STYLE} />,
    ],
    ['typewriter', () => typewriter(XSS_CORPUS)],
  ])('leaves no script, handler or script link in the %s', (_, view) => {
    const { container } = render(view());
    expect(container.textContent).toContain('<script>alert(1)</script>');
    expectNoLiveScript(container);
  });
});
