import { JSDOM } from 'jsdom';

/** Gives Node a jsdom document, so React can mount and update real DOM trees in the benchmark. */
export function installDomGlobals(): Document {
  const dom = new JSDOM('<!doctype html><html><body></body></html>');
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.window = dom.window;
  globals.document = dom.window.document;
  globals.HTMLElement = dom.window.HTMLElement;
  globals.Node = dom.window.Node;
  return dom.window.document;
}
