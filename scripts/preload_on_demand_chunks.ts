import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

type Bundle = Readonly<Record<string, BuiltChunk | { readonly type: 'asset' }>>;

function chunkOf(bundle: Bundle, fileName: string): BuiltChunk | undefined {
  const output = bundle[fileName];
  return output?.type === 'chunk' ? output : undefined;
}

/** The chunk's file and the files of every chunk it imports statically, deep. */
function withStaticImports(bundle: Bundle, chunk: BuiltChunk): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    for (const next of chunkOf(bundle, fileName)?.imports ?? []) visit(next);
  };
  visit(chunk.fileName);
  return files;
}

/**
 * Preloads, from `html`'s page, the chunks of the modules whose paths end with `moduleSuffixes`
 * and what they import, though the entry imports them on demand: the browser fetches and
 * compiles them with the entry but evaluates each only when the entry asks for it. The entry's
 * own imports are already preloaded by Vite.
 */
export function preloadOnDemandChunks(html: string, moduleSuffixes: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-on-demand-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Bundle | undefined;
        const entry = context.chunk as BuiltChunk | undefined;
        if (!bundle || !entry || context.path !== `/${html}`) return;
        const targets = moduleSuffixes.map((suffix) => {
          const target = Object.values(bundle).find(
            (output): output is BuiltChunk =>
              output.type === 'chunk' && (output.facadeModuleId?.endsWith(suffix) ?? false),
          );
          if (!target) throw new Error(`preload-on-demand-chunks: no chunk for ${suffix}`);
          return target;
        });
        const loaded = withStaticImports(bundle, entry);
        const wanted = new Set(targets.flatMap((target) => [...withStaticImports(bundle, target)]));
        const tags: HtmlTagDescriptor[] = [...wanted]
          .filter((fileName) => !loaded.has(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
            injectTo: 'head',
          }));
        return tags;
      },
    },
  };
}
