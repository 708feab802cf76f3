import { PAGE_DATA_ID, type CardSiteData } from './card_site.ts';

/** The settings the server wrote into the page. */
export function readPageData(): CardSiteData {
  const text = document.getElementById(PAGE_DATA_ID)?.textContent ?? '';
  return JSON.parse(text) as CardSiteData;
}

/** The page element with this id; the server always writes it. */
export function pageElement<T extends HTMLElement>(id: string, kind: new () => T): T {
  const element = document.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`missing #${id}`);
  return element;
}
