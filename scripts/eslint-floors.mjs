// The floors of src/ as docs/ARCHITECTURE.md's table writes them, and two lint rules over them: `floors/order`
// (a file imports only from floors below its own, or from a folder written after its own on the same floor; on
// its own floor a screen may open another through `import()` either way) and
// `floors/no-cycle` (no file takes part in an import cycle, `import type` and `import()` included). The table is
// read from the document itself, so the document and the check cannot disagree.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');

/**
 * Each unit under src/ (a folder's name, or a file's at the top) with its floor and its place on that floor.
 * Read from the rows `| N | `a/`, `b/` | ... |` of the floor table.
 */
export function readFloors(markdown = readFileSync(join(root, 'docs/ARCHITECTURE.md'), 'utf8')) {
  const units = new Map();
  let place = 0;
  for (const line of markdown.split('\n')) {
    const row = /^\|\s*(\d+)\s*\|([^|]*)\|/.exec(line);
    if (!row) continue;
    const floor = Number(row[1]);
    for (const [, name] of row[2].matchAll(/`([^`]+)`/g)) units.set(name.replace(/\/$/, ''), { floor, place: place++ });
  }
  return units;
}

const isTest = (file) => /\.test\.[cm]?[jt]sx?$/.test(file) || file.startsWith(join(src, 'test') + sep);

/** The unit of a file under src/: its top folder, or its own name for a file at the top. */
function unitOf(file) {
  const [first] = relative(src, file).split(sep);
  return first;
}

const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.mts', '.js', '.mjs'];

/** The file a relative specifier names, or null (a package, or nothing there). */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => join(base, 'index' + ext))];
  for (const candidate of candidates) if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  // `./x.js` written for `./x.ts`.
  const stripped = base.replace(/\.[cm]?js$/, '');
  for (const ext of EXTENSIONS) if (existsSync(stripped + ext)) return stripped + ext;
  return null;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** Every import of every file under src/ (static, type, re-export and `import()`), as file → files. */
function importGraph() {
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName);
      if (target && target.startsWith(src + sep)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected parts of the graph with more than one file (or a file importing itself): file → part. */
function cyclicParts(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const partOf = new Map();
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file), index.get(target)));
    }
    if (low.get(file) !== index.get(file)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1 || graph.get(file)?.has(file)) for (const m of part) partOf.set(m, part);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return partOf;
}

let cached = null;
/** Built once per lint run. */
function facts() {
  cached ??= (() => {
    const graph = importGraph();
    return { floors: readFloors(), graph, partOf: cyclicParts(graph) };
  })();
  return cached;
}

/** Calls `check(node, specifier, onDemand)` for every import-like node of a file (`onDemand`: an `import()`). */
function everyImport(check) {
  const ofSource = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value, node.type === 'ImportExpression');
  };
  return {
    ImportDeclaration: ofSource,
    ExportNamedDeclaration: ofSource,
    ExportAllDeclaration: ofSource,
    ImportExpression: ofSource,
  };
}

const order = {
  meta: { type: 'problem', schema: [], messages: { up: '{{message}}' } },
  create(context) {
    const file = context.filename;
    if (!file.startsWith(src + sep) || isTest(file)) return {};
    const { floors } = facts();
    const from = unitOf(file);
    const own = floors.get(from);
    if (!own) {
      return {
        Program(node) {
          context.report({ node, messageId: 'up', data: { message: `src/${from} is on no floor of docs/ARCHITECTURE.md's table.` } });
        },
      };
    }
    return everyImport((node, specifier, onDemand) => {
      const target = resolveImport(file, specifier);
      if (!target || !target.startsWith(src + sep)) return;
      const to = unitOf(target);
      if (to === from) return;
      const theirs = floors.get(to);
      if (!theirs) return;
      if (theirs.floor > own.floor) {
        const message = `${from} (floor ${own.floor}) imports ${to} (floor ${theirs.floor}): a floor imports only from floors below it.`;
        context.report({ node, messageId: 'up', data: { message } });
      } else if (theirs.floor === own.floor && theirs.place < own.place && !onDemand) {
        const message = `${from} imports ${to}, written before it on floor ${own.floor}: on one floor a folder imports only those written after it (or opens them through import()).`;
        context.report({ node, messageId: 'up', data: { message } });
      }
    });
  },
};

const noCycle = {
  meta: { type: 'problem', schema: [], messages: { cycle: 'Import cycle through {{files}}.' } },
  create(context) {
    const file = context.filename;
    const { partOf } = facts();
    const part = partOf.get(file);
    if (!part) return {};
    return everyImport((node, specifier) => {
      const target = resolveImport(file, specifier);
      if (!target || !part.includes(target)) return;
      const files = part.map((f) => relative(src, f)).sort().join(', ');
      context.report({ node, messageId: 'cycle', data: { files } });
    });
  },
};

export default { rules: { order, 'no-cycle': noCycle } };
