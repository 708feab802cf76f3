// Pages import the Markdown views from here, so KaTeX and the Markdown parser load only when a
// page first shows one. Place them inside a <Suspense> boundary.
import { lazy } from 'react';

const loadViews = () => import('./markdown_views_chunk');

export const LazyMathMarkdownRenderer = lazy(() =>
  loadViews().then((views) => ({ default: views.MathMarkdownRenderer })),
);

export const LazyMarkdownRenderer = lazy(() =>
  loadViews().then((views) => ({ default: views.MarkdownRenderer })),
);

export const LazySoftTypewriterMarkdownRenderer = lazy(() =>
  loadViews().then((views) => ({ default: views.SoftTypewriterMarkdownRenderer })),
);

export const LazyPaperMarkdownBlocks = lazy(() =>
  loadViews().then((views) => ({ default: views.PaperMarkdownBlocks })),
);
