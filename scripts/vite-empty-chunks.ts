import type { Plugin } from 'vite';

// Vant's per-component style modules whose rules all ride in the first stylesheet (inside the
// document) leave chunks with no code of their own, only an import of the entry script, which
// has run before any of them: each would still cost a request and its headers. The build
// drops them, and the chunks that import or preload them stop naming them. Runs after the
// chunks' lists of what they preload are written into their code.

const ONLY_IMPORTS = /^\s*(?:import\s*"\.\/[\w.-]+\.js";?\s*)*(?:\/\/# sourceMappingURL=\S+\s*)?$/;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** Drops the chunks that only import entry scripts; returns their names. */
export function dropEmptyChunks(bundle: Record<string, { type: string }>): string[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const entryNames = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const empty = chunks.filter(
    (c) =>
      !c.isEntry &&
      !c.isDynamicEntry &&
      ONLY_IMPORTS.test(c.code) &&
      c.imports.length > 0 &&
      c.imports.every((name) => entryNames.has(name)) &&
      c.dynamicImports.length === 0 &&
      !c.viteMetadata?.importedCss.size,
  );
  if (!empty.length) return [];
  // each one's place in a preload list goes to the entry script it imports, loaded already
  const gone = new Map(empty.map((c) => [c.fileName, c.imports[0]!]));
  for (const chunk of chunks) {
    if (gone.has(chunk.fileName)) continue;
    let code = chunk.code;
    for (const [name, stand] of gone) {
      // a side-effect import of it (it exports nothing), and its place in a preload list, which
      // its entry script takes so that the list's positions stay
      code = code.replace(new RegExp(`import\\s*"\\./${escaped(baseName(name))}";?`, 'g'), '');
      code = code.split(`"${name}"`).join(`"${stand}"`);
    }
    chunk.code = code;
    chunk.imports = chunk.imports.filter((name) => !gone.has(name));
  }
  for (const name of gone.keys()) {
    delete bundle[name];
    delete bundle[`${name}.map`];
  }
  return [...gone.keys()];
}

export default function emptyChunks(): Plugin {
  return {
    name: 'mq-empty-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        dropEmptyChunks(bundle as unknown as Record<string, { type: string }>);
      },
    },
  };
}
