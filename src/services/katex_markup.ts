import katex from 'katex';

const CACHE_LIMIT = 4000;
/** Markup by source, one map per mode (each evicts its own oldest entry). */
const markupByMode = {
  display: new Map<string, string | null>(),
  inline: new Map<string, string | null>(),
};

function render(source: string, displayMode: boolean): string | null {
  try {
    return katex.renderToString(source, {
      displayMode,
      throwOnError: true,
      trust: false,
      strict: 'ignore',
    });
  } catch {
    return null;
  }
}

/** KaTeX's markup for a formula, or null when KaTeX cannot parse it; remembered by source and mode. */
export function formulaMarkup(source: string, displayMode: boolean): string | null {
  const markupBySource = displayMode ? markupByMode.display : markupByMode.inline;
  const cached = markupBySource.get(source);
  if (cached !== undefined) return cached;
  const markup = render(source, displayMode);
  if (markupBySource.size >= CACHE_LIMIT) {
    const oldest = markupBySource.keys().next().value;
    if (oldest !== undefined) markupBySource.delete(oldest);
  }
  markupBySource.set(source, markup);
  return markup;
}

export function clearFormulaMarkup(): void {
  markupByMode.display.clear();
  markupByMode.inline.clear();
}
