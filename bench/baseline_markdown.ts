import { createElement, type ReactElement } from 'react';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';

/** The comparison renderer: react-markdown with GitHub tables, dollar math and KaTeX. */
export function baselineMarkdown(text: string): ReactElement {
  return createElement(Markdown, {
    remarkPlugins: [remarkGfm, remarkMath],
    rehypePlugins: [rehypeKatex],
    children: text,
  });
}
