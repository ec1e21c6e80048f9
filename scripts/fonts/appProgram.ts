// The app's shipped code as the type-checker sees it: what the fonts are cut to is read from here.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');
const APP_FOLDER = 'src';
// Tests and their helpers never reach a bundle, so what they draw must not widen the cut.
const NOT_SHIPPED = [/\.test\.tsx?$/, /\.typecheck\.ts$/, /^src\/test\//];

export function shippedSourceFiles(root = PROJECT_ROOT): string[] {
  return readdirSync(join(root, APP_FOLDER), { recursive: true, encoding: 'utf8' })
    .map((entry) => join(root, APP_FOLDER, entry))
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith('.d.ts'))
    .filter((path) => !NOT_SHIPPED.some((pattern) => pattern.test(relative(root, path))))
    .sort();
}

function compilerOptions(root: string): ts.CompilerOptions {
  const configFile = join(root, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(configFile, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configFile).options;
}

export interface AppProgram {
  program: ts.Program;
  /** The shipped files, as source files of the program. */
  files: ts.SourceFile[];
}

export function appProgram(root = PROJECT_ROOT, fileNames = shippedSourceFiles(root)): AppProgram {
  const program = ts.createProgram(fileNames, { ...compilerOptions(root), noEmit: true });
  // Binding the files links every node to its parent, which the readers below rely on.
  program.getTypeChecker();
  const files = fileNames.map((name) => {
    const file = program.getSourceFile(name);
    if (!file) throw new Error(`the type-checker did not load ${name}`);
    return file;
  });
  return { program, files };
}

/** Every node under `node`, depth first. */
export function* allNodes(node: ts.Node): Generator<ts.Node> {
  yield node;
  const children: ts.Node[] = [];
  ts.forEachChild(node, (child) => {
    children.push(child);
  });
  for (const child of children) yield* allNodes(child);
}

/** The text of an import, export or require: a module's name, not something drawn. */
export function isModuleName(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent) ||
    ts.isImportTypeNode(parent.parent) ||
    (ts.isCallExpression(parent) &&
      (parent.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(parent.expression) && parent.expression.text === 'require')))
  );
}
