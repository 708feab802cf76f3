import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMarkdownCaches } from './markdown_document';
import { PaperMarkdownBlocks } from './paper_markdown_blocks';
const PARAGRAPHS = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 段 $x_{${i}}$`);

beforeEach(() => {
  clearMarkdownCaches();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
});

describe('PaperMarkdownBlocks', () => {
  it('draws the first batch before the rest is read, and keeps those blocks when the rest arrives', async () => {
    const { container } = render(<PaperMarkdownBlocks markdown={PARAGRAPHS.join('\n\n')} />);
    const firstDrawn = [...container.querySelectorAll('p')];
    expect(firstDrawn.map((node) => node.textContent?.split(' ')[1])).toEqual(
      PARAGRAPHS.slice(0, 12).map((text) => text.split(' ')[1]),
    );
    // Only the first batch is known: nothing marks more blocks to come yet.
    expect(screen.queryByTestId('paper-more')).toBeNull();
    await screen.findByTestId('paper-more');
    const drawn = [...container.querySelectorAll('p')];
    expect(drawn).toHaveLength(12);
    expect(drawn.every((node, index) => node === firstDrawn[index])).toBe(true);
  });

  it('draws a new text in two steps only in place of one that took no more than a batch', async () => {
    const long = PARAGRAPHS.join('\n\n');
    const { rerender } = render(<PaperMarkdownBlocks markdown="$x$" />);
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    rerender(<PaperMarkdownBlocks markdown={long} />);
    expect(screen.queryByTestId('paper-more')).toBeNull();
    await screen.findByTestId('paper-more');
    // In place of a long text, whose reader may be anywhere in it, the whole list comes at once.
    rerender(<PaperMarkdownBlocks markdown={`${long}\n\n末段`} />);
    expect(screen.getByTestId('paper-more')).toBeTruthy();
  });

  it('reads a text that may hold link definitions whole before drawing it', () => {
    const markdown = `[定义]\n\n${PARAGRAPHS.join('\n\n')}\n\n[定义]: https://qv.cn`;
    const { container } = render(<PaperMarkdownBlocks markdown={markdown} />);
    expect(screen.getByTestId('paper-more')).toBeTruthy();
    expect(container.querySelector('.qv-md-link')?.textContent).toBe('定义');
  });
});
