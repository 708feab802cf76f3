import { renderFormulaMarkup } from '../services/katex_markup';
import type { FormulaDrawReply, FormulaDrawRequest } from './formula_queue';

self.onmessage = (event: MessageEvent<FormulaDrawRequest>) => {
  const { source, displayMode } = event.data;
  const reply: FormulaDrawReply = {
    source,
    displayMode,
    markup: renderFormulaMarkup(source, displayMode),
  };
  self.postMessage(reply);
};
