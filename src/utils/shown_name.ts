/** The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name from the server as the user reads it: without direction controls, which would reorder
 * its characters ("报价\u202Excod.exe" showing as "报价exe.docx"). Only what is shown is cleaned;
 * the name itself stays as the server keeps it.
 */
export function shownName(name: string): string {
  return name.replace(DIRECTION_CONTROLS, '');
}
