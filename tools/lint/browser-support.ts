// npm run check: the code and the stylesheets against the browser list of package.json.
//
// Scripts: every browser member the code reads (found through the type checker, so that
// `list.replaceChildren()` is known as Element's) and every global it names is looked up in MDN's
// compatibility data; so is each regular expression's syntax, which no bundler lowers. A use that
// an engine of the list lacks fails, unless it is guarded and marked so, with the comment
// `browser-support: guarded` on its line or the line above. The rest of the syntax is the bundlers'
// (their target comes from the same list).
//
// Stylesheets: doiuse, with the same list. A finding fails unless the rule or declaration follows
// a comment `browser-support: <feature>` that says why its loss is harmless, or its feature is one
// of the few partial ones below, which the build completes or whose missing part is never used.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import doiuse from 'doiuse';
import postcss, { type Comment, type Node as CssNode } from 'postcss';
import ts from 'typescript';
import { browserList, oldestVersions } from '../browser-targets';

const root = resolve(import.meta.dirname, '../..');
const require = createRequire(import.meta.url);

type Support = {
  version_added: string | boolean | null;
  version_removed?: string;
  flags?: unknown[];
} & Record<string, unknown>;
type Compat = { support: Record<string, Support | Support[]> };
type Tree = { __compat?: Compat } & { [key: string]: Tree };
const data = require('@mdn/browser-compat-data') as { api: Tree; javascript: Tree };

/** The list's oldest version of each browser, by MDN's names; Android's web view follows Chrome's. */
function floors(): Map<string, number> {
  const oldest = oldestVersions();
  const names: Record<string, string> = {
    chrome: 'chrome',
    edge: 'edge',
    firefox: 'firefox',
    safari: 'safari',
    ios_saf: 'safari_ios',
  };
  const result = new Map<string, number>();
  for (const [name, version] of oldest) if (names[name]) result.set(names[name] as string, version);
  if (oldest.has('android') && oldest.has('chrome'))
    result.set('webview_android', oldest.get('chrome') as number);
  return result;
}
const floorOf = floors();

const versionOf = (added: string | boolean | null | undefined): number | undefined => {
  if (added === true) return 0;
  if (typeof added !== 'string' || added === 'preview') return undefined;
  return Number.parseFloat(added.replace('≤', ''));
};

/** The engines of the list that lack the feature, as "Chrome 80 (from 86)". */
function lacking(compat: Compat): string[] {
  const missing: string[] = [];
  for (const [browser, floor] of floorOf) {
    const statements = ([] as Support[]).concat(compat.support[browser] ?? []);
    // An entry behind a flag, a prefix or another name is not what the code calls; a partial one
    // is taken as there (its notes are about edge cases, which the code meets where it must).
    const plain = statements.filter((entry) => !entry.flags && !entry.prefix && !entry.alternative_name);
    if (statements.length === 0 || statements[0]?.version_added === null) continue; // nothing known
    const since = plain
      .filter((entry) => {
        const removed = versionOf(entry.version_removed);
        return removed === undefined || removed > floor;
      })
      .map((entry) => versionOf(entry.version_added))
      .filter((version): version is number => version !== undefined);
    const first = since.length === 0 ? undefined : Math.min(...since);
    if (first === undefined || first > floor) {
      missing.push(`${browser} ${floor}${first === undefined ? '' : ` (from ${first})`}`);
    }
  }
  return missing;
}

const compatAt = (tree: Tree | undefined, ...path: string[]): Compat | undefined => {
  let node: Tree | undefined = tree;
  for (const key of path) {
    if (node === undefined || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return node?.__compat;
};

/** A member of one of the named interfaces, as MDN files it. */
function memberCompat(
  owners: readonly string[],
  member: string,
): { name: string; compat: Compat } | undefined {
  for (const owner of owners) {
    const isStatic = owner.endsWith('Constructor');
    const base = isStatic ? owner.slice(0, -'Constructor'.length) : owner;
    const found = isStatic
      ? (compatAt(data.javascript, 'builtins', base, member) ?? compatAt(data.api, base, `${member}_static`))
      : (compatAt(data.api, base, member) ?? compatAt(data.javascript, 'builtins', base, member));
    if (found) return { name: `${base}.${member}`, compat: found };
  }
  return undefined;
}

const globalCompat = (name: string): Compat | undefined =>
  compatAt(data.api, name) ??
  compatAt(data.javascript, 'builtins', name) ??
  compatAt(data.api, '_globals', name);

/** The interface names a value's members come from: its own type's, then its base types'. */
function ownerNames(checker: ts.TypeChecker, type: ts.Type): string[] {
  const names: string[] = [];
  const visit = (each: ts.Type): void => {
    if (each.isUnion()) {
      for (const part of each.types) visit(part);
      return;
    }
    const apparent = checker.getApparentType(each);
    const name = apparent.symbol?.name;
    if (name && !names.includes(name)) names.push(name);
    if (apparent.isClassOrInterface()) for (const base of checker.getBaseTypes(apparent)) visit(base);
  };
  visit(type);
  return names;
}

export type Finding = { where: string; what: string };

const isMarked = (file: ts.SourceFile, node: ts.Node): boolean => {
  const lines = file.text.split('\n');
  const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
  return [lines[line], lines[line - 1]].some((text) => text?.includes('browser-support: guarded'));
};

/** Regular-expression syntax by MDN's names, as a literal shows it. */
const regexFeatures: ReadonlyArray<[RegExp, string[]]> = [
  [/\(\?<[=!]/, ['regular_expressions', 'lookbehind_assertion']],
  [/\(\?<[A-Za-z_$]/, ['regular_expressions', 'named_capturing_group']],
  [/\\[pP]\{/, ['regular_expressions', 'unicode_character_class_escape']],
  [/\(\?[ims]*-?[ims]+:/, ['regular_expressions', 'modifier']],
];
const regexFlags: Readonly<Record<string, string>> = {
  d: 'hasIndices',
  s: 'dotAll',
  v: 'unicodeSets',
  y: 'sticky',
};

export function checkScripts(project: string): Finding[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    resolve(root, project),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (config === undefined) throw new Error(`no ${project}`);
  const program = ts.createProgram(config.fileNames, config.options);
  const checker = program.getTypeChecker();
  const fromLibrary = (symbol: ts.Symbol | undefined): boolean =>
    (symbol?.declarations ?? []).some((declaration) =>
      program.isSourceFileDefaultLibrary(declaration.getSourceFile()),
    );
  const findings: Finding[] = [];
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || program.isSourceFileFromExternalLibrary(file)) continue;
    const report = (node: ts.Node, name: string, compat: Compat | undefined): void => {
      if (compat === undefined || isMarked(file, node)) return;
      const missing = lacking(compat);
      if (missing.length === 0) return;
      const { line, character } = file.getLineAndCharacterOfPosition(node.getStart(file));
      findings.push({
        where: `${relative(root, file.fileName)}:${line + 1}:${character + 1}`,
        what: `${name} is missing in ${missing.join(', ')}`,
      });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node) && fromLibrary(checker.getSymbolAtLocation(node.name))) {
        const member = node.name.text;
        const owners = ownerNames(checker, checker.getTypeAtLocation(node.expression));
        const found = memberCompat(owners, member);
        if (found) report(node.name, found.name, found.compat);
        else if (owners.some((owner) => owner === 'globalThis' || owner === 'Window'))
          report(node.name, member, globalCompat(member));
      } else if (ts.isNewExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        // `new win.CSSStyleSheet()`: the constructor, which MDN files apart from the interface.
        const name = node.expression.name.text;
        if (fromLibrary(checker.getSymbolAtLocation(node.expression.name))) {
          report(node.expression.name, `new ${name}()`, compatAt(data.api, name, name));
        }
      } else if (
        ts.isIdentifier(node) &&
        !ts.isPropertyAccessExpression(node.parent) &&
        !ts.isPropertyAssignment(node.parent) &&
        !ts.isTypeReferenceNode(node.parent) &&
        !ts.isExpressionWithTypeArguments(node.parent) &&
        !ts.isTypeQueryNode(node.parent)
      ) {
        const symbol = checker.getSymbolAtLocation(node);
        const isGlobal = (symbol?.declarations ?? []).some(
          (declaration) =>
            program.isSourceFileDefaultLibrary(declaration.getSourceFile()) &&
            (ts.isVariableDeclaration(declaration) || ts.isFunctionDeclaration(declaration)),
        );
        if (isGlobal) {
          const isConstructed = ts.isNewExpression(node.parent) && node.parent.expression === node;
          const constructorCompat = isConstructed ? compatAt(data.api, node.text, node.text) : undefined;
          report(
            node,
            isConstructed ? `new ${node.text}()` : node.text,
            constructorCompat ?? globalCompat(node.text),
          );
        }
      } else if (ts.isRegularExpressionLiteral(node)) {
        const text = node.text;
        const body = text.slice(1, text.lastIndexOf('/'));
        const flags = text.slice(text.lastIndexOf('/') + 1);
        for (const [pattern, path] of regexFeatures) {
          if (pattern.test(body))
            report(node, `the regular expression's ${path.at(-1)}`, compatAt(data.javascript, ...path));
        }
        for (const flag of flags) {
          const name = regexFlags[flag];
          if (name)
            report(
              node,
              `the regular expression flag ${flag}`,
              compatAt(data.javascript, 'builtins', 'RegExp', name),
            );
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return findings;
}

/**
 * Partial support that the build completes or the stylesheets never reach: the build's CSS target
 * (from the same list) adds -webkit-mask and writes inset as its four sides; overflow: clip,
 * clip-path beyond inset() and sticky table parts are not used.
 */
const partsNotUsed = new Set([
  'css-overflow',
  'css-clip-path',
  'css-masks',
  'css-sticky',
  'css-logical-props',
]);

const markedFor = (node: CssNode | undefined, feature: string): boolean => {
  const mark = `browser-support: ${feature}`;
  // Inside the rule that uses it, or before it or any rule around it.
  const inside = node && 'nodes' in node ? (node.nodes as CssNode[]) : [];
  const isMark = (each: CssNode | undefined): boolean =>
    each?.type === 'comment' && (each as Comment).text.includes(mark);
  if (inside.some(isMark)) return true;
  for (let at: CssNode | undefined = node; at !== undefined; at = at.parent as CssNode | undefined) {
    const before = at.prev();
    if (isMark(before)) return true;
    if (at.type === 'root') break;
  }
  return false;
};

export async function checkStylesheets(files: readonly string[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const file of files) {
    const css = readFileSync(resolve(root, file), 'utf8');
    await postcss([
      doiuse({
        browsers: [...browserList],
        onFeatureUsage: (usage) => {
          if (partsNotUsed.has(usage.feature) || markedFor(usage.usage as CssNode, usage.feature)) return;
          const start = (usage.usage as CssNode).source?.start;
          findings.push({
            where: `${file}:${start?.line ?? 0}:${start?.column ?? 0}`,
            what: usage.message.replace(/^.*?: /, ''),
          });
        },
      }),
    ]).process(css, { from: resolve(root, file) });
  }
  return findings;
}

/** The checks of `npm run check`: the app's scripts (screens, hosted units, worker) and stylesheets. */
async function main(): Promise<void> {
  const stylesheets = ts.sys
    .readDirectory(root, ['.css'], ['node_modules'], ['src/**/*', 'pages/**/*', 'public/**/*'])
    .map((file) => relative(root, file));
  const findings = [
    ...checkScripts('tsconfig.json'),
    ...checkScripts('tsconfig.worker.json'),
    ...(await checkStylesheets(stylesheets)),
  ];
  for (const { where, what } of findings) console.error(`${where}  ${what}`);
  if (findings.length > 0) {
    console.error(
      `\n${findings.length} uses beyond the browser list (package.json): do without them, or guard each and mark it`,
    );
    process.exit(1);
  }
  console.log(
    `browser support: the scripts and ${stylesheets.length} stylesheets keep to ${browserList.join(', ')}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
