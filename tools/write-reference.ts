// npm run docs: writes docs/hosted/<Name>.md, the reference page of each hosted unit.
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { hostedUnits, referencePage } from './hosted-reference';

const docsDir = resolve(import.meta.dirname, '../docs/hosted');
await mkdir(docsDir, { recursive: true });
const units = hostedUnits();
for (const unit of units) await writeFile(resolve(docsDir, `${unit.name}.md`), referencePage(unit));
console.log(`wrote ${units.length} reference pages to docs/hosted/`);
