// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The app's layers, read off the sources: the shared helpers stand below the store and the
// shell, and no module reaches itself again through its imports.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SRC = join(ROOT, 'src');

/**
 * Walks the tree depth first and gives absolute paths built with join from SRC. target builds its
 * paths from the same root, so an import resolves to exactly the string used as a key in the
 * graph. Declaration files are left out.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// static imports and re-exports (type-only ones too) and dynamic imports
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Resolves an import to a source file, or null for a package name and for anything that is not a
 * .ts or .vue file, such as a stylesheet.
 */
function target(from: string, imported: string): string | null {
  let base: string;
  if (imported.startsWith('@/')) base = join(SRC, imported.slice(2));
  else if (imported.startsWith('.')) base = resolve(dirname(from), imported);
  else return null;
  // For "@/platform" the base is src/platform, which fails the extension test as a bare directory;
  // platform.ts and platform.vue are tried next, then platform/index.ts.
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const graph = new Map<string, string[]>();
for (const file of sources(SRC)) {
  const text = readFileSync(file, 'utf8');
  // The pattern has two alternatives: group 1 holds the path of a static import or re-export,
  // group 2 that of a dynamic one.
  const deps = [...text.matchAll(IMPORT)].map((m) => target(file, m[1] ?? m[2])).filter((d): d is string => d !== null);
  graph.set(file, [...new Set(deps)]);
}
const name = (path: string) => relative(ROOT, path);

/** Every group of modules that import one another in a ring (strongly connected components). */
function cycles(): string[][] {
  const found: string[][] = [];
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  let next = 0;
  const visit = (v: string) => {
    order.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A resolved file can still lack a node, such as a declaration file or one outside src; it
      // has no edges to follow.
      if (!graph.has(w)) continue;
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // Only modules still on the stack count. One already popped belongs to a finished group,
        // and taking its number would merge separate groups.
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    // With a importing b and b importing a, the orders are 0 and 1 and b's low drops to 0, so b
    // returns here; a then pops both as one ring.
    if (low.get(v) !== order.get(v)) return;
    const ring: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      ring.push(name(w));
    } while (w !== v);
    // A group of one is a ring only when the module imports itself.
    if (ring.length > 1 || graph.get(v)!.includes(v)) found.push(ring);
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found;
}

describe('the imports of the app', () => {
  it('are read from every source file', () => {
    // Guards the other two tests, which would pass on an empty graph if the walk or the pattern
    // found nothing.
    expect(graph.get(join(SRC, 'store/session.ts'))?.map(name)).toContain('src/api/index.ts');
  });

  it('form no ring anywhere', () => {
    expect(cycles()).toEqual([]);
  });

  it('keep the shared helpers below the store and the shell', () => {
    const upward = [...graph]
      .filter(([file]) => file.startsWith(join(SRC, 'util') + '/'))
      .flatMap(([file, deps]) => deps.filter((d) => /\/src\/(store|app)\//.test(d)).map((d) => `${name(file)} -> ${name(d)}`));
    expect(upward).toEqual([]);
  });
});
