// Circles of imports among the app's modules, type-only imports counted. The linter's
// import/no-cycle leaves `import type` out, yet two modules that name each other's types still
// cannot be read, moved or tested one without the other. Part of the lint step:
//   node scripts/import_cycles.mjs [FOLDER]     (src/ by default; exit 1 when a circle is found)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const extensions = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The files a relative module name can be: each platform's variant counts (a phone build takes one, the web the other). */
function resolved(from, specifier, known) {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...extensions.map((ext) => base + ext), ...extensions.map((ext) => path.join(base, `index${ext}`))];
  return candidates.filter((file) => known.has(file));
}

/** Every file's relative imports and re-exports, `import type` and `export type` included. */
export function importGraph(files) {
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles.map((imported) => imported.fileName).filter((name) => name.startsWith('.'));
      return [file, [...new Set(targets.flatMap((name) => resolved(file, name, known)))]];
    }),
  );
}

/** The circles of a graph: its strongly connected parts of more than one file, or a file importing itself (Tarjan). */
export function circlesOf(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1 || (graph.get(file) ?? []).includes(file)) circles.push(part.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src'));
  const circles = circlesOf(importGraph(sourceFiles(root)));
  for (const circle of circles) console.error(`import circle among: ${circle.map((file) => path.relative(path.dirname(root), file)).join(', ')}`);
  process.exit(circles.length > 0 ? 1 : 0);
}
