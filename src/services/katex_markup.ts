import katex from 'katex';

const CACHE_LIMIT = 4000;
/** Markup by source, one map per mode (each evicts its own oldest entry). */
const markupByMode = {
  display: new Map<string, string | null>(),
  inline: new Map<string, string | null>(),
};

/** KaTeX's markup for a formula, or null when KaTeX cannot parse it; the same on any thread. */
export function renderFormulaMarkup(source: string, displayMode: boolean): string | null {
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

/** The remembered markup of a formula (null: KaTeX cannot parse it); undefined when none is. */
export function cachedFormulaMarkup(
  source: string,
  displayMode: boolean,
): string | null | undefined {
  return (displayMode ? markupByMode.display : markupByMode.inline).get(source);
}

/** Remembers a formula's markup drawn elsewhere (another thread), as `formulaMarkup` would. */
export function rememberFormulaMarkup(
  source: string,
  displayMode: boolean,
  markup: string | null,
): void {
  const markupBySource = displayMode ? markupByMode.display : markupByMode.inline;
  if (markupBySource.size >= CACHE_LIMIT) {
    const oldest = markupBySource.keys().next().value;
    if (oldest !== undefined) markupBySource.delete(oldest);
  }
  markupBySource.set(source, markup);
}

/** KaTeX's markup for a formula, or null when KaTeX cannot parse it; remembered by source and mode. */
export function formulaMarkup(source: string, displayMode: boolean): string | null {
  const cached = cachedFormulaMarkup(source, displayMode);
  if (cached !== undefined) return cached;
  const markup = renderFormulaMarkup(source, displayMode);
  rememberFormulaMarkup(source, displayMode, markup);
  return markup;
}

export function clearFormulaMarkup(): void {
  markupByMode.display.clear();
  markupByMode.inline.clear();
}
