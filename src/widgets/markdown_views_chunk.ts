// The Markdown and formula views with their stylesheets: one chunk, loaded when a page first shows one.
import './markdown_view_styles';

export { MarkdownRenderer } from './markdown_renderer';
export { MathMarkdownRenderer } from './math_markdown_renderer';
export { PaperMarkdownBlocks } from './paper_markdown_blocks';
export { SoftTypewriterMarkdownRenderer } from './soft_typewriter_markdown_renderer';
