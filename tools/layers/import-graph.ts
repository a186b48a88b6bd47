import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** The source trees whose files import one another: the app, the server and the command-line tool. */
export const sourceRoots = ['src', 'server/src', 'tools/cli'] as const;

const _sourceFile = /\.(ts|tsx)$/;
const _testFile = /(\.test\.tsx?$)|([/\\]testing[/\\])/;

/** The trees of code whose tests also reach into the sources: the sources' roots, the e2e tests and bin. */
export const testRoots = [...sourceRoots, 'tools', 'e2e', 'bin', 'bench'] as const;

/** True for a test, a test's fixture or helper, an end-to-end test or a benchmark. */
export function isTestFile(path: string): boolean {
  return _testFile.test(path) || /^(e2e|bench)\//.test(path);
}

function _walk(root: string, roots: readonly string[], keep: (path: string) => boolean): string[] {
  const out = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules') continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (_sourceFile.test(name) && !name.endsWith('.d.ts')) {
        const rel = relative(root, path).split(sep).join('/');
        if (keep(rel)) out.add(rel);
      }
    }
  };
  for (const r of roots) if (existsSync(join(root, r))) walk(join(root, r));
  return [...out].sort();
}

/** Every source file under the roots, tests and their fixtures left out, as paths relative to `root`. */
export function sourceFiles(root: string): string[] {
  return _walk(root, sourceRoots, (path) => !isTestFile(path));
}

/** Every test file (and test helper) that may import the sources. */
export function testFiles(root: string): string[] {
  return _walk(root, testRoots, isTestFile);
}

/** True when the declaration brings in types only, so it leaves nothing at run time. */
function _typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false; // a bare `import './x'` runs the module
    if (clause.isTypeOnly) return true;
    if (clause.name) return false;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return false;
    return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The relative module specifiers a file loads at run time, static and dynamic `import()` alike. */
export function runtimeImports(text: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier) && !_typeOnly(node)) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return specs.filter((s) => s.startsWith('.'));
}

function _resolve(root: string, from: string, spec: string): string | null {
  const base = resolve(root, dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && _sourceFile.test(candidate)) {
      return relative(root, candidate).split(sep).join('/');
    }
  }
  return null;
}

/** File → the source files it loads at run time (type-only imports and non-code files left out). */
export function importGraph(root: string, files = sourceFiles(root)): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = runtimeImports(readFileSync(join(root, file), 'utf8'), file)
      .map((spec) => _resolve(root, file, spec))
      .filter((t): t is string => t !== null && known.has(t));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The import circles: each group of files that reach one another, as a sorted list (Tarjan's algorithm). */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return circles;
}

/** One import declaration of a file: the module it names and the exported names it takes from it. */
export interface NamedImport {
  readonly spec: string;
  readonly names: readonly string[];
}

/** The names a file takes from each module by name (`import { a, b as c }`, `export { a } from`), types too. */
export function namedImports(text: string, fileName: string): NamedImport[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const out: NamedImport[] = [];
  for (const node of file.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const bindings = node.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        out.push({
          spec: node.moduleSpecifier.text,
          names: bindings.elements.map((e) => (e.propertyName ?? e.name).text),
        });
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        out.push({
          spec: node.moduleSpecifier.text,
          names: clause.elements.map((e) => (e.propertyName ?? e.name).text),
        });
      }
    }
  }
  return out;
}

/** The names a file exports under (declarations with `export`, and `export { a as b }` without a source). */
export function exportedNames(text: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const node of file.statements) {
    if (ts.isExportDeclaration(node)) {
      if (!node.moduleSpecifier && node.exportClause && ts.isNamedExports(node.exportClause)) {
        for (const e of node.exportClause.elements) out.push(e.name.text);
      }
      continue;
    }
    const exported =
      ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) out.push(d.name.text);
    } else if (
      (ts.isFunctionDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isInterfaceDeclaration(node) ||
        ts.isTypeAliasDeclaration(node) ||
        ts.isEnumDeclaration(node)) &&
      node.name
    ) {
      out.push(node.name.text);
    }
  }
  return out;
}

/** Resolves a relative specifier of `from` to a file under `root`, or null (packages, assets). */
export function resolveImport(root: string, from: string, spec: string): string | null {
  return spec.startsWith('.') ? _resolve(root, from, spec) : null;
}
