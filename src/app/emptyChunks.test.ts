import { describe, expect, it } from 'vitest';
import { dropEmptyChunks } from '../../scripts/vite-empty-chunks';

// The build step that drops chunks left with no code of their own (only an import of the
// entry script) and takes them out of what the other chunks import and preload.
const chunk = (fileName: string, code: string, extra: { isEntry?: boolean; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  code,
  isEntry: extra.isEntry ?? false,
  isDynamicEntry: false,
  imports: extra.imports ?? [],
  dynamicImports: [],
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

describe('chunks with no code of their own', () => {
  it('are dropped, their imports removed and their places in preload lists given to the entry script', () => {
    const bundle = {
      'assets/index-A.js': chunk('assets/index-A.js', 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/sale-S.js","assets/style-E.js","assets/sale-S.css"])))=>i.map(i=>d[i]);', { isEntry: true }),
      'assets/style-E.js': chunk('assets/style-E.js', 'import"./index-A.js";\n', { imports: ['assets/index-A.js'] }),
      'assets/style-E.js.map': { type: 'asset' },
      'assets/sale-S.js': chunk('assets/sale-S.js', 'import{a as e}from"./index-A.js";import"./style-E.js";import"./style-K.js";e();', {
        imports: ['assets/index-A.js', 'assets/style-E.js', 'assets/style-K.js'],
      }),
      // kept: it has stylesheet rules of its own, or code, or imports more than the entry script
      'assets/style-K.js': chunk('assets/style-K.js', 'import"./index-A.js";', { imports: ['assets/index-A.js'], css: ['assets/style-K.css'] }),
      'assets/tag-T.js': chunk('assets/tag-T.js', 'import"./index-A.js";console.log(1);', { imports: ['assets/index-A.js'] }),
      'assets/pair-P.js': chunk('assets/pair-P.js', 'import"./index-A.js";import"./tag-T.js";', { imports: ['assets/index-A.js', 'assets/tag-T.js'] }),
    };
    expect(dropEmptyChunks(bundle)).toEqual(['assets/style-E.js']);
    expect(Object.keys(bundle).sort()).toEqual(['assets/index-A.js', 'assets/pair-P.js', 'assets/sale-S.js', 'assets/style-K.js', 'assets/tag-T.js']);
    expect(bundle['assets/sale-S.js'].code).toBe('import{a as e}from"./index-A.js";import"./style-K.js";e();');
    expect(bundle['assets/sale-S.js'].imports).toEqual(['assets/index-A.js', 'assets/style-K.js']);
    expect(bundle['assets/index-A.js'].code).toContain('m.f=["assets/sale-S.js","assets/index-A.js","assets/sale-S.css"]');
  });
});
