/*
 * Checks that a web export can be copied with one server address swapped for another. Each test
 * builds a tiny export in a fresh temporary folder, runs the copy in a child Node process and then
 * inspects the files or the error. The child's standard output carries the result, and its failure
 * surfaces as an exception in the test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const from = 'http://127.0.0.1:18080';
const to = 'http://127.0.0.1:18081';

/** Runs the lanes' copy as the build script does, in a Node of its own (the script is an ES module). */
function copy(source: string, target: string): string {
  // With `-e`, `process.argv` holds the Node path and then the arguments, so `slice(1)` yields
  // source, target, old and new address. The relative import resolves against the working
  // directory, hence `cwd: root` below.
  const script = `import { copyForAddress } from './scripts/build-web-lanes.mjs';
    process.stdout.write(String(copyForAddress(...process.argv.slice(1))));`;
  return execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, source, target, from, to],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  ).toString();
}

describe('a web build copied for another worker', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pp-lanes-'));
    mkdirSync(join(dir, 'export/_expo'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the new address wherever the export named the old one, and leaves other files alone', () => {
    const code = `a({apiUrl:"${from}"});b("${from}/media")`;
    writeFileSync(join(dir, 'export/_expo/index.js'), code);
    writeFileSync(join(dir, 'export/index.html'), '<p>sem endereço</p>');
    // 0x89 cannot begin a UTF-8 character, so a copy that went through text would alter these
    // bytes.
    writeFileSync(join(dir, 'export/icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    // One of the three files names the address, twice, and the expected result is 1.
    expect(copy(join(dir, 'export'), join(dir, 'lane'))).toBe('1');
    expect(readFileSync(join(dir, 'lane/_expo/index.js'), 'utf8')).toBe(code.split(from).join(to));
    expect(readFileSync(join(dir, 'lane/index.html'), 'utf8')).toBe('<p>sem endereço</p>');
    expect(readFileSync(join(dir, 'lane/icon.png'))).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    expect(readFileSync(join(dir, 'export/_expo/index.js'), 'utf8')).toBe(code);
  });

  // The second row does contain the old address, so only the `.br` file can cause its refusal.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an export made for another address',
      { 'index.js': 'a("http://127.0.0.1:9000")' },
      /não cita/,
    ],
    ['a build already finished', { 'index.js': `a("${from}")`, 'index.js.br': '' }, /finalizado/],
  ])('refuses %s', (_, files, message) => {
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(join(dir, 'export', name), content);
    }
    // A non-zero exit makes `execFileSync` throw, and its message includes the child's piped
    // stderr, where the pattern is found.
    expect(() => copy(join(dir, 'export'), join(dir, 'lane'))).toThrow(message);
  });
});
