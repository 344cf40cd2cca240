import { readdir } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { allOrderForms } from '../src/orders/forms';

const root = resolve(import.meta.dirname, '..');
const hostedDir = resolve(root, 'src/hosted');
const formsDir = resolve(root, 'src/orders/forms');
const orderFormPage = resolve(hostedDir, 'shared/order-form-page.ts');

/** One hosted script to build, named as the script: its entry file, or the entry's code. */
export type HostedEntry = Readonly<
  { name: string; file: string; code?: undefined } | { name: string; code: string }
>;

/** The module and export name of each form in the forms list, found among the forms' modules. */
async function formModules(): Promise<Map<string, { file: string; exportName: string }>> {
  const found = new Map<string, { file: string; exportName: string }>();
  const files = (await readdir(formsDir)).filter((file) => file.endsWith('.ts') && file !== 'index.ts');
  for (const file of files) {
    const path = resolve(formsDir, file);
    const exports = (await import(pathToFileURL(path).href)) as Record<string, unknown>;
    for (const [exportName, value] of Object.entries(exports)) {
      const form = allOrderForms.find((candidate) => candidate === value);
      if (form) found.set(form.name, { file: path, exportName });
    }
  }
  return found;
}

/**
 * Every hosted script: one per file of src/hosted/, and one per order form in the forms list,
 * whose entry is made here (the form's configuration, started), so a form needs no file of its own
 * there. The entry imports the form's own module, so the script carries only what it names.
 */
export async function hostedEntries(): Promise<HostedEntry[]> {
  const files = (await readdir(hostedDir)).filter((file) => file.endsWith('.ts'));
  const entries: HostedEntry[] = files.map((file) => ({
    name: basename(file, '.ts'),
    file: resolve(hostedDir, file),
  }));
  const modules = await formModules();
  for (const form of allOrderForms) {
    const module = modules.get(form.name);
    if (!module) throw new Error(`the order form ${form.name} is not exported by a module of ${formsDir}`);
    if (entries.some((entry) => entry.name === form.name))
      throw new Error(`two hosted scripts named ${form.name}`);
    entries.push({
      name: form.name,
      code: [
        `import { ${module.exportName} } from ${JSON.stringify(module.file)};`,
        `import { startOrderForm } from ${JSON.stringify(orderFormPage)};`,
        `startOrderForm(${module.exportName});`,
        '',
      ].join('\n'),
    });
  }
  return entries;
}
