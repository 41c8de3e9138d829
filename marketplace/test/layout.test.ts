/*
 * Checks the import rules between the marketplace's modules by reading their sources as text,
 * without running them. The non-test files and their imports become a graph once, when the module
 * loads, and the tests query it. Violations are gathered as readable strings and compared with an
 * empty list, so a failure names every offender at once. The first test backs the others: on an
 * empty or incomplete graph they could pass without having checked anything.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The marketplace's modules and what each imports, read from the sources.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Skips directories named `static` at any depth; paths come back relative to ROOT, the form the
 * prefix checks below rely on.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'static' ? [] : sources(path);
    return entry.name.endsWith('.ts') ? [relative(ROOT, path)] : [];
  });
}

const isTest = (file: string) => file.endsWith('.test.ts') || file.startsWith('test/');
const production = sources(ROOT).filter((file) => !isTest(file));

/** Every module a file names in an import or export, relative ones resolved to files of the tree. */
function importsOf(file: string): { local: string[]; packages: string[] } {
  const text = readFileSync(join(ROOT, file), 'utf8');
  // One capture group per form: `from` clauses, bare imports, and import() of a literal. `[^;]*?`
  // lets a statement span lines. `import type` matches too, so type-only imports count as
  // dependencies.
  const statements = /^\s*(?:import|export)\s[^;]*?\sfrom\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;
  const specifiers = [...text.matchAll(statements)].map((m) => m[1] ?? m[2] ?? m[3]!);
  const local: string[] = [];
  const packages: string[] = [];
  for (const spec of specifiers) {
    if (!spec.startsWith('.')) {
      packages.push(spec);
      continue;
    }
    const base = relative(ROOT, resolve(ROOT, dirname(file), spec));
    // From core/x.ts, '../areas' gives areas/index.ts unless areas.ts exists. With neither present
    // it falls back to the .ts name, which the first test then reports; a production file
    // importing a test file surfaces the same way.
    local.push(production.includes(`${base}.ts`) || !production.includes(`${base}/index.ts`) ? `${base}.ts` : `${base}/index.ts`);
  }
  return { local, packages };
}

const graph = new Map(production.map((file) => [file, importsOf(file)]));
/**
 * areas/qualification/catalog.ts gives "qualification"; areas/index.ts gives null, so the area
 * rule leaves it free to import any area.
 */
const areaOf = (file: string) => /^areas\/([^/]+)\//.exec(file)?.[1] ?? null;

describe('module layout of the marketplace', () => {
  it('reads the whole tree', () => {
    expect(production).toContain('core/app.ts');
    expect(production).toContain('areas/index.ts');
    const unresolved = [...graph].flatMap(([file, { local }]) => local.filter((target) => !graph.has(target)).map((target) => `${file} → ${target}`));
    expect(unresolved).toEqual([]);
  });

  it('has no import cycle', () => {
    const cycles: string[][] = [];
    const done = new Set<string>();
    // Depth-first, with `path` as the chain of importers: reaching b again along a, b, c records b
    // → c → b.
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) {
        cycles.push([...path.slice(path.indexOf(file)), file]);
        return;
      }
      if (done.has(file)) return;
      for (const target of graph.get(file)?.local ?? []) visit(target, [...path, file]);
      // Marked only after all its targets are visited, so a file in `done` needs no second walk.
      done.add(file);
    };
    for (const file of production) visit(file, []);
    expect(cycles.map((c) => c.join(' → '))).toEqual([]);
  });

  it('keeps the core and the shared helpers free of the areas', () => {
    // Shared is held to more than core: it may not import core either, while core may import
    // shared.
    const offending = production
      .filter((file) => file.startsWith('core/') || file.startsWith('shared/'))
      .flatMap((file) => graph.get(file)!.local.filter((target) => target.startsWith('areas/') || (file.startsWith('shared/') && target.startsWith('core/'))).map((target) => `${file} → ${target}`));
    expect(offending).toEqual([]);
  });

  it('lets an area reach another only through its public module', () => {
    const offending = production.flatMap((file) => {
      const area = areaOf(file);
      if (!area) return [];
      return graph
        .get(file)!
        .local.filter((target) => {
          const other = areaOf(target);
          // Targets outside the areas, such as core or shared, have a null area and pass.
          return other !== null && other !== area && !target.endsWith('/public.ts');
        })
        .map((target) => `${file} → ${target}`);
    });
    expect(offending).toEqual([]);
  });

  it('builds the server without the test runner', () => {
    // Package names are kept as written, so subpaths like vitest/config need the prefix test; its
    // slash spares other packages whose names merely begin with vitest.
    const offending = production.filter((file) => graph.get(file)!.packages.some((p) => p === 'vitest' || p.startsWith('vitest/')));
    expect(offending).toEqual([]);
  });
});
