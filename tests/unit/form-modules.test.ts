import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';

// A form's script bundles the form's module and everything it imports. A form built by importing
// another form's module would carry that form's paths and values into its own script, used or not,
// so a form's module is imported by the forms list alone; what forms share stands in modules of
// shared pieces.
const formsDir = resolve(import.meta.dirname, '../../src/orders/forms');
const importsOf = (file: string): string[] =>
  [...readFileSync(resolve(formsDir, file), 'utf8').matchAll(/^import\b[^;]*?from '\.\/([^']+)';$/gms)].map(
    (match) => `${match[1]}.ts`,
  );

const formModules = importsOf('index.ts');

test('the forms list names form modules', () => {
  expect(formModules.length).toBeGreaterThan(0);
});

for (const file of readdirSync(formsDir).filter((name) => name.endsWith('.ts') && name !== 'index.ts')) {
  test(`${file} imports no form's module, only shared pieces`, () => {
    expect(importsOf(file).filter((imported) => formModules.includes(imported))).toEqual([]);
  });
}
