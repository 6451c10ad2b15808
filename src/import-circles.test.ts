import { dirname, join, relative } from 'node:path';
import * as ts from 'typescript';

// A circle of imports makes the order in which modules load depend on which one is loaded
// first: a value read at load (a style made from `Consts`, a store) is then undefined in one
// build and not in the other. Each build picks its own twins (`x.web.ts`, `x.native.ts`), so
// each is its own graph, read with the very settings its typecheck uses.

const root = join(__dirname, '..');

function buildOf(configFile: string): { files: string[]; options: ts.CompilerOptions } {
  const read = ts.readConfigFile(join(root, configFile), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  const src = join(root, 'src') + '/';
  return { files: parsed.fileNames.filter((f) => f.startsWith(src)), options: parsed.options };
}

/** The modules of src/ that each file imports: static, re-exported, `import()` and `require`. */
function importGraph(configFile: string): Map<string, string[]> {
  const { files, options } = buildOf(configFile);
  const inBuild = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest);
    const specifiers: string[] = [];
    const visit = (node: ts.Node): void => {
      if (
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        specifiers.push(node.moduleSpecifier.text);
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments.length > 0 &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        specifiers.push(node.arguments[0].text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    const targets = specifiers
      .filter((s) => s.startsWith('.'))
      .map((s) => ts.resolveModuleName(s, file, options, ts.sys).resolvedModule?.resolvedFileName)
      .filter((f): f is string => f !== undefined && inBuild.has(f));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that import each other round, each as paths under the repository. */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.includes(file)) {
      found.push(group.map((f) => relative(root, f)).sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe.each([
  ['web', 'tsconfig.web.json', '.web.ts'],
  ['native', 'tsconfig.native.json', '.native.ts'],
])('the %s build', (_build, configFile, twin) => {
  const graph = importGraph(configFile);

  it('reads its own twins', () => {
    const files = [...graph.keys()].map((f) => relative(root, f));
    expect(files).toContain(`src/platform/push/push${twin}`);
    expect(files).toContain(`src/config/device/device${twin}`);
    // The imports resolve: the registry reaches the screens, the pipeline its store.
    const targetsOf = (file: string) =>
      (graph.get(join(root, file)) ?? []).map((f) => relative(root, dirname(f)));
    expect(targetsOf('src/app/screens.ts')).toContain('src/screens/tickets');
    expect(targetsOf('src/net/request.ts')).toContain('src/state');
  });

  it('has no circle of imports', () => {
    expect(circles(graph)).toEqual([]);
  });
});
