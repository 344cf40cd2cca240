import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { allOrderForms } from '../../src/orders/forms';
import { hostedEntries } from '../../tools/hosted-entries';
import { declaration, hostedUnits, referencePage } from '../../tools/hosted-reference';
import { orderPageElements } from '../../tools/order-form-reference';
import { loadDemoPage } from './order-harness';

const root = resolve(import.meta.dirname, '../..');
const hosted = await hostedEntries();
const entries = hosted.map((entry) => entry.name).sort();
const units = hostedUnits();
const unitNamed = (name: string) => {
  const unit = units.find((candidate) => candidate.name === name);
  if (!unit) throw new Error(`no reference for the hosted unit ${name}`);
  return unit;
};

test('every hosted script has a reference, and every reference a script', () => {
  expect(units.map((unit) => unit.name).sort()).toEqual(entries);
});

describe('reference pages', () => {
  for (const name of entries) {
    test(`docs/hosted/${name}.md is current (npm run docs writes it)`, () => {
      const page = readFileSync(resolve(root, 'docs/hosted', `${name}.md`), 'utf8');
      expect(page).toBe(referencePage(unitNamed(name)));
    });
  }
});

/** The page each unit binds on, as its demo page has it. */
function loadPageOf(name: string): void {
  if (allOrderForms.some((form) => form.name === name)) {
    loadDemoPage(name);
    return;
  }
  const file = resolve(root, 'pages/demo', `${name}.html`);
  // Without scripts, stylesheets or the chat frame's page (an empty document stands in): the test
  // needs the elements, not what they load.
  const html = readFileSync(file, 'utf8')
    .replace(/<script\b[^>]*><\/script>|<link\b[^>]*>/g, '')
    .replace(/(<iframe\b[^>]*?)\ssrc="[^"]*"/g, '$1 srcdoc=""');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.replaceChildren(
    ...[...parsed.body.childNodes].map((node) => document.importNode(node, true)),
  );
}

describe('what each script adds to window', () => {
  afterEach(() => {
    vi.resetModules();
  });
  for (const name of entries) {
    test(`${name}: exactly the members its declaration names`, async () => {
      loadPageOf(name);
      const before = new Set(Object.getOwnPropertyNames(window));
      const form = allOrderForms.find((candidate) => candidate.name === name);
      if (form) {
        // An order form's script is its configuration, started, as the build's entry has it.
        const { startOrderForm } = await import('../../src/hosted/shared/order-form-page');
        startOrderForm(form);
      } else {
        await import(`../../src/hosted/${name}.ts`);
      }
      const added = Object.getOwnPropertyNames(window).filter((member) => !before.has(member));
      const unit = unitNamed(name);
      const declared = [
        ...unit.operations.map((operation) => operation.name),
        ...unit.variables.map((variable) => variable.name),
      ];
      expect(added.sort()).toEqual(declared.sort());
      for (const member of added) delete (window as unknown as Record<string, unknown>)[member];
    });
  }
});

test('the declarations type-check, and a hosting page can use every member through window and by name', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trovanix-dts-'));
  const options: ts.CompilerOptions = {
    strict: true,
    noEmit: true,
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
    types: [],
    // The standard library is taken as it is; the declarations are .ts files here, so they are checked.
    skipLibCheck: true,
  };
  const host = ts.createCompilerHost(options);
  const cache = new Map<string, ts.SourceFile | undefined>();
  const readSource = host.getSourceFile.bind(host);
  host.getSourceFile = (file, language) => {
    if (!file.includes('/lib.')) return readSource(file, language);
    if (!cache.has(file)) cache.set(file, readSource(file, language));
    return cache.get(file);
  };
  // Each unit is checked on its own, as a page that loads one script would be.
  for (const unit of units) {
    const declarationFile = join(dir, `${unit.name}-declaration.ts`);
    writeFileSync(declarationFile, declaration(unit));
    const uses = [...unit.operations, ...unit.variables].map(
      (member) => `export const by${member.name} = [window.${member.name}, ${member.name}];`,
    );
    const useFile = join(dir, `${unit.name}-use.ts`);
    writeFileSync(useFile, `import './${unit.name}-declaration';\n${uses.join('\n')}\n`);
    const program = ts.createProgram([declarationFile, useFile], options, host);
    const problems = ts
      .getPreEmitDiagnostics(program)
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    expect(problems, unit.name).toEqual([]);
  }
}, 60_000);

describe('each order form names only elements its demo page holds', () => {
  for (const form of allOrderForms) {
    test(form.name, () => {
      loadDemoPage(form.name);
      const missing = orderPageElements(form)
        .map((element) => element.id)
        .filter((id) => document.getElementById(id) === null);
      expect(missing).toEqual([]);
    });
  }
});
