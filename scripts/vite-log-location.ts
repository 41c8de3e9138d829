/*
 * Parses each script under `src` with the TypeScript parser and inserts text right after every
 * reference it recognises as a read of an imported logger. The plugin's `transform` filters module
 * ids and hands the rest to `addLogLocations`, which cuts the scripts out of `.vue` files and
 * collects insertions from `editsFor`. There is no type checker behind it: names are matched as
 * text, so `shadowed` rules out local redeclarations and `isValueUse` judges the syntax around a
 * name. Positions in an edit count from the start of the whole file, not of the script.
 */
import path from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

// Gives every log line the module path and line that wrote it: references to `log`, `warn`
// and `error` imported from src/util/log become `log.at('src/foo/bar.ts:42')`, so a call
// `log('x')` becomes `log.at('src/foo/bar.ts:42')('x')` and `.catch(error)` keeps its place too.

const LOGGERS = new Set(['log', 'warn', 'error']);
/**
 * Relative to the root, with forward slashes and no extension, the form that `isLogModule` brings
 * a relative specifier into.
 */
const LOG_MODULE = 'src/util/log';

/**
 * `end` is exclusive; the edits made here have `start` equal to `end`, so they insert and replace
 * nothing.
 */
interface Edit {
  start: number;
  end: number;
  text: string;
}

/**
 * The alias is compared as text, while a relative specifier is resolved from the importing file:
 * `../util/log.ts` in `src/pages/a.ts` loses its extension and becomes `src/util/log`. Package
 * names give false.
 */
function isLogModule(specifier: string, file: string, root: string): boolean {
  const bare = specifier.replace(/\.(ts|js)$/, '');
  if (bare === '@/util/log') return true;
  if (!bare.startsWith('.')) return false;
  const target = path.relative(root, path.resolve(path.dirname(file), bare)).split(path.sep).join('/');
  return target === LOG_MODULE;
}

/**
 * Recurses through destructuring: `{ a, b: [c] }` adds `a` and `c` but not the key `b`, since only
 * `a` and `c` become variables.
 */
function bindingNames(name: ts.BindingName, into: Set<string>): void {
  if (ts.isIdentifier(name)) into.add(name.text);
  else for (const element of name.elements) if (!ts.isOmittedExpression(element)) bindingNames(element.name, into);
}

/** Names that a node declares for the code inside it (parameters, block-level declarations, catch variables). */
function declaredIn(node: ts.Node): Set<string> {
  const names = new Set<string>();
  if (ts.isFunctionLike(node)) {
    for (const parameter of node.parameters) bindingNames(parameter.name, names);
    if ((ts.isFunctionExpression(node) || ts.isClassExpression(node)) && node.name) names.add(node.name.text);
  }
  // `catch (error)` is the common clash with a logger's name; without this, `error` in the handler
  // would get `.at(...)` although it holds the caught value.
  if (ts.isCatchClause(node) && node.variableDeclaration) bindingNames(node.variableDeclaration.name, names);
  if (ts.isForStatement(node) || ts.isForInStatement(node) || ts.isForOfStatement(node)) {
    const init = node.initializer;
    if (init && ts.isVariableDeclarationList(init)) for (const d of init.declarations) bindingNames(d.name, names);
  }
  // A function's body is itself a block, so its local variables are found here and its parameters
  // above. A declaration counts for the whole block, even for code written before it.
  if (ts.isBlock(node) || ts.isCaseClause(node) || ts.isDefaultClause(node) || ts.isModuleBlock(node)) {
    for (const statement of node.statements) {
      if (ts.isVariableStatement(statement)) {
        for (const d of statement.declarationList.declarations) bindingNames(d.name, names);
      } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
        names.add(statement.name.text);
      }
    }
  }
  return names;
}

/**
 * Climbs from the parent outwards and stops below the source file, because that outermost scope is
 * where the import itself lives.
 */
function shadowed(node: ts.Node, name: string, sourceFile: ts.SourceFile): boolean {
  for (let scope = node.parent; scope && scope !== sourceFile; scope = scope.parent) {
    if (declaredIn(scope).has(name)) return true;
  }
  return false;
}

/** Is this identifier a value read of the binding (not a property name, a declaration or a type)? */
function isValueUse(node: ts.Identifier): boolean {
  const parent = node.parent;
  // `log.call` reads the logger, `console.log` only has a property of that name. A handwritten
  // `log.at(...)` is left alone so that it does not get a second location.
  if (ts.isPropertyAccessExpression(parent)) return parent.expression === node && parent.name.text !== 'at';
  // Callee and argument both count, which covers `log('x')` as well as `.catch(error)`.
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) return true;
  if (ts.isPropertyAssignment(parent)) return parent.initializer === node;
  if (ts.isVariableDeclaration(parent)) return parent.initializer === node;
  if (ts.isBinaryExpression(parent)) return true;
  // Only the branches pass the logger on; as the condition it is merely tested.
  if (ts.isConditionalExpression(parent)) return parent.condition !== node;
  return (
    ts.isArrayLiteralExpression(parent) ||
    ts.isReturnStatement(parent) ||
    ts.isParenthesizedExpression(parent) ||
    ts.isSpreadElement(parent) ||
    (ts.isArrowFunction(parent) && parent.body === node)
  );
}

/** The edits for one script: `offset` places it inside the whole file, `text` is the whole file. */
function editsFor(script: string, offset: number, text: string, file: string, root: string, where: string): Edit[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The `true` sets parent links on the nodes, which `shadowed` and `isValueUse` depend on.
  const sourceFile = ts.createSourceFile(file, script, ts.ScriptTarget.Latest, true, kind);
  // Keyed by the local name: `import { error as fail }` stores `fail`, the name the walk will
  // meet.
  const locals = new Map<string, string>();
  const namespaces = new Set<string>();
  for (const statement of sourceFile.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!isLogModule(statement.moduleSpecifier.text, file, root)) continue;
    const bindings = statement.importClause?.namedBindings;
    // A type-only import leaves no value at run time to call `.at` on.
    if (!bindings || statement.importClause?.isTypeOnly) continue;
    if (ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
    else
      for (const element of bindings.elements) {
        const imported = (element.propertyName ?? element.name).text;
        if (LOGGERS.has(imported) && !element.isTypeOnly) locals.set(element.name.text, imported);
      }
  }
  if (locals.size === 0 && namespaces.size === 0) return [];

  const lineOf = (position: number) => {
    const absolute = offset + position;
    let line = 1;
    for (let i = text.indexOf('\n'); i !== -1 && i < absolute; i = text.indexOf('\n', i + 1)) line += 1;
    return line;
  };
  const tag = (position: number) => `.at(${JSON.stringify(`${where}:${lineOf(position)}`)})`;
  const edits: Edit[] = [];

  const visit = (node: ts.Node): void => {
    // Text inserted into an import, an export list or a type such as `typeof log` would not parse.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isTypeNode(node)) return;
    if (ts.isIdentifier(node) && locals.has(node.text) && !shadowed(node, node.text, sourceFile)) {
      const parent = node.parent;
      // Shorthand has no room for a suffix, so `{ log }` is expanded to `{ log: log.at('...') }`.
      if (ts.isShorthandPropertyAssignment(parent) && parent.name === node) {
        const start = node.getStart(sourceFile);
        edits.push({ start: offset + node.end, end: offset + node.end, text: `: ${node.text}${tag(start)}` });
      } else if (isValueUse(node)) {
        edits.push({ start: offset + node.end, end: offset + node.end, text: tag(node.getStart(sourceFile)) });
      }
    } else if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      namespaces.has(node.expression.text) &&
      LOGGERS.has(node.name.text) &&
      !shadowed(node, node.expression.text, sourceFile) &&
      !(ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node)
    ) {
      // With `import * as logger`, `logger.warn('x')` becomes `logger.warn.at('...')('x')`. A
      // longer chain such as `logger.warn.at` fails the condition above and stays as written.
      edits.push({ start: offset + node.end, end: offset + node.end, text: tag(node.getStart(sourceFile)) });
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return edits;
}

/** Rewrites one module; returns null when it does not use the logger. Exported for tests. */
export function addLogLocations(code: string, file: string, root: string): string | null {
  // A cheap text test that spares most parsing: specifiers such as `./log` and `@/util/log`
  // contain it.
  if (!code.includes('/log')) return null;
  const where = path.relative(root, file).split(path.sep).join('/');
  const edits: Edit[] = [];
  if (file.endsWith('.vue')) {
    const scripts = /<script\b[^>]*>([\s\S]*?)<\/script>/g;
    for (let match = scripts.exec(code); match; match = scripts.exec(code)) {
      // Where the script's text begins, just past the opening tag: for `<script>` at index 20 the
      // `>` is at 27, so the offset is 28.
      const offset = match.index + match[0].indexOf('>') + 1;
      edits.push(...editsFor(match[1], offset, code, file, root, where));
    }
  } else {
    edits.push(...editsFor(code, 0, code, file, root, where));
  }
  if (edits.length === 0) return null;
  let out = code;
  // Applied from the last to the first, since an insertion shifts only the text behind it and the
  // remaining positions stay valid.
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return out;
}

export default function logLocation(): Plugin {
  let root = process.cwd();
  return {
    name: 'mq-log-location',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      // Passes over ids with a query, which name a part or variant of a file, and ids with a null
      // character, which mark virtual modules.
      if (id.includes('?') || id.includes('\0') || id.includes('/node_modules/')) return null;
      if (!/\.(ts|tsx|vue)$/.test(id)) return null;
      const file = path.resolve(id);
      // The trailing separator keeps out a sibling folder such as `src-old`.
      if (!file.startsWith(path.join(root, 'src') + path.sep)) return null;
      if (file === path.join(root, 'src', 'util', 'log.ts')) return null;
      const out = addLogLocations(code, file, root);
      // columns move within a line; lines stay where they were
      return out === null ? null : { code: out, map: null };
    },
  };
}
