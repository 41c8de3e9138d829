import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

// Builds the app-shell worker (src/serviceWorker/worker.ts) as /sw.js and writes into it the
// list of the build's own files, the ones a start needs first, and a version that changes with
// any of them. Runs after the first-screen plugin, which folds the first stylesheet into the
// document: what it removed from the build is not listed.

const WORKER = 'sw.js';
const BUILD_GLOBAL = /__MQ_SHELL_BUILD__/g;
/** the public files a start of the installed app asks for besides the built ones */
const PRECACHED_PUBLIC = ['/manifest.webmanifest', '/icons/icon-192.png'];

function filesBelow(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesBelow(path, out);
    else out.push(path);
  }
  return out;
}

/** The entry script of the document and what it imports at once, with their stylesheets. */
export function firstFiles(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (wanted.has(chunk.fileName)) return;
    wanted.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (bundle[css]) wanted.add(css);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry && chunk.fileName !== WORKER) visit(chunk);
  return [...wanted];
}

export default function appShell(): Plugin {
  let root = process.cwd();
  let publicDir = '';
  let base = '/';
  return {
    name: 'mq-app-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: join(root, 'src', 'serviceWorker', 'worker.ts'), fileName: WORKER });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER];
      if (worker?.type !== 'chunk') this.error('the app-shell worker was not built');
      const at = (name: string) => `${base}${name}`.replace(/\/+/g, '/');
      const built = Object.keys(bundle).filter((name) => name !== WORKER && !name.endsWith('.map'));
      const publicFiles = filesBelow(publicDir).map((path) => relative(publicDir, path).split(sep).join('/'));
      const files = [...new Set([...built, ...publicFiles])].map(at).sort();
      const precache = ['/index.html', ...firstFiles(bundle).map(at), ...PRECACHED_PUBLIC.filter((p) => files.includes(p))];
      const html = bundle['index.html'];
      const hash = createHash('sha256').update(files.join('\n'));
      if (html?.type === 'asset') hash.update(html.source);
      const build = { version: hash.digest('hex').slice(0, 12), precache: [...new Set(precache)], files };
      worker.code = worker.code.replace(BUILD_GLOBAL, JSON.stringify(build));
    },
  };
}
