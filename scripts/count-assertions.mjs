// Counts the type assertions (`x as T`, `<T>x`) in the app's code, tests and test helpers left
// out; `as const` only narrows a literal and is not counted. Usage: node scripts/count-assertions.mjs [dir] [--list]
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const args = process.argv.slice(2);
const list = args.includes('--list');
const root = args.find((arg) => !arg.startsWith('--')) ?? 'src';
const TEST_FILE =
  /\.test\.tsx?$|(?:^|\/)(?:test|__tests__|testing)\/|(?:^|\/)test[A-Z][\w]*\.tsx?$/;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(file);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !TEST_FILE.test(file))
      yield file;
  }
}

function isConst(type) {
  return ts.isTypeReferenceNode(type) && type.typeName.getText() === 'const';
}

let total = 0;
for (const file of sourceFiles(root)) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const visit = (node) => {
    if ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) && !isConst(node.type)) {
      total += 1;
      if (list) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        console.log(`${file}:${line + 1}: ${node.getText().replace(/\s+/g, ' ').slice(0, 100)}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}
console.log(`${total} type assertions in ${root}`);
