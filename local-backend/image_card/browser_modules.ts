import { readFile } from 'node:fs/promises';

const BROWSER_DIR = new URL('./browser/', import.meta.url);
const MODULE_NAME = /^[a-z][a-z_]*\.js$/;

const compiled = new Map<string, string>();

async function compile(source: string, fileName: string): Promise<string> {
  const { default: ts } = await import('typescript');
  return ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      verbatimModuleSyntax: true,
      rewriteRelativeImportExtensions: true,
    },
  }).outputText;
}

/**
 * The script `name` ("card_page.js") of the card site as JavaScript, compiled once from its
 * TypeScript source in `browser/`; none for a name that is not one of them.
 */
export async function browserModule(name: string): Promise<string | undefined> {
  if (!MODULE_NAME.test(name)) return undefined;
  const done = compiled.get(name);
  if (done !== undefined) return done;
  const fileName = name.replace(/\.js$/, '.ts');
  const source = await readFile(new URL(fileName, BROWSER_DIR), 'utf8').catch(() => undefined);
  if (source === undefined) return undefined;
  const script = await compile(source, fileName);
  compiled.set(name, script);
  return script;
}
