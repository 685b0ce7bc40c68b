// Two local lint rules on imports between source files:
// - page-areas: a page area (src/pages/<area>/) imports only itself, src/pages/widget/ and the
//   layers below the pages; src/pages/widget/ imports no page area. Crossings the app makes on
//   purpose are named exceptions in the config.
// - no-cycle: no file may import a file that imports it back, directly or through others.
//   Type-only imports are left out (they are erased); dynamic import() counts.
import fs from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx', '/index.js'];

/** The file a relative specifier names, or null for a package or a file that does not exist. */
export function resolveImport(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // next candidate
    }
  }
  return null;
}

/** "blindBox", "publicPage/paymentPage", "widget"; null outside src/pages/. */
export function pageAreaOf(relFile) {
  const parts = relFile.split(path.sep).join('/').split('/');
  if (parts[0] !== 'src' || parts[1] !== 'pages' || parts.length < 4) return null;
  if (parts[2] === 'publicPage') return parts.length >= 5 ? `publicPage/${parts[3]}` : 'publicPage';
  return parts[2];
}

function withoutExtension(rel) {
  return rel.replace(/\.(tsx?|jsx?)$/, '');
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specs = node.specifiers ?? [];
  return specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** Calls visit(node, specifier) for every import of the file; type-only ones only when asked. */
function importVisitors(visit, { types }) {
  const fromSource = (node) => {
    if (node.source && typeof node.source.value === 'string' && (types || !isTypeOnly(node))) visit(node, node.source.value);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') visit(node, node.source.value);
    },
  };
}

const pageAreas = {
  meta: {
    type: 'problem',
    docs: { description: 'a page area imports only itself, pages/widget and the lower layers' },
    schema: [
      {
        type: 'object',
        properties: {
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                to: { type: 'array', items: { type: 'string' } },
                why: { type: 'string' },
              },
              required: ['from', 'to', 'why'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      crossing:
        '{{from}} may not import {{target}} (page area "{{to}}"): open its page through Routes.navigateTo, or move what both need to src/pages/widget/ (UI) or src/utils/ (not UI).',
      widget: 'src/pages/widget/ is shared by every page area and may not import the page area "{{to}}" ({{target}}).',
    },
  },
  create(context) {
    const cwd = context.cwd;
    const file = context.filename;
    const rel = path.relative(cwd, file).split(path.sep).join('/');
    const from = pageAreaOf(rel);
    if (from === null) return {};
    const exceptions = context.options[0]?.exceptions ?? [];
    // "*" in a from path stands for every file.
    const allowed = (target) =>
      exceptions.some((e) => e.from.some((f) => f === '*' || withoutExtension(f) === withoutExtension(rel)) && e.to.some((t) => withoutExtension(t) === withoutExtension(target)));
    return importVisitors((node, spec) => {
      const resolved = resolveImport(file, spec);
      const target = resolved ? path.relative(cwd, resolved).split(path.sep).join('/') : path.relative(cwd, path.resolve(path.dirname(file), spec)).split(path.sep).join('/');
      const to = pageAreaOf(target);
      if (to === null || to === from || to === 'widget' || allowed(target)) return;
      context.report({ node, messageId: from === 'widget' ? 'widget' : 'crossing', data: { from: rel, target, to } });
    }, { types: true });
  },
};

const COMMENTS = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm;
const STATIC = /^\s*(?:import|export)\s+(?!type\s)([^'";]*?\bfrom\s*)?['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const ALL_TYPES = /^\{\s*(type\s+[\w$]+(\s+as\s+[\w$]+)?\s*,?\s*)+\}\s*from\s*$/;

/** Value imports of a file on disk, resolved; cached by modification time. */
const graphCache = new Map();
function importsOnDisk(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = graphCache.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs) return cached.deps;
  const text = fs.readFileSync(file, 'utf8').replace(COMMENTS, '');
  const deps = new Set();
  for (const m of text.matchAll(STATIC)) {
    if (m[1] && ALL_TYPES.test(m[1].trim())) continue;
    const r = resolveImport(file, m[2]);
    if (r && /\.(tsx?|jsx?)$/.test(r)) deps.add(r);
  }
  for (const m of text.matchAll(DYNAMIC)) {
    const r = resolveImport(file, m[1]);
    if (r && /\.(tsx?|jsx?)$/.test(r)) deps.add(r);
  }
  const list = [...deps];
  graphCache.set(file, { mtimeMs: stat.mtimeMs, deps: list });
  return list;
}

/** A path of imports from start back to goal, or null. */
function pathBack(start, goal) {
  const seen = new Set([start]);
  const stack = [[start, [start]]];
  while (stack.length) {
    const [file, trail] = stack.pop();
    for (const dep of importsOnDisk(file)) {
      if (dep === goal) return trail;
      if (!seen.has(dep)) {
        seen.add(dep);
        stack.push([dep, [...trail, dep]]);
      }
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'no import cycles between source files' },
    schema: [],
    messages: { cycle: 'import cycle: {{chain}}' },
  },
  create(context) {
    const file = context.filename;
    const cwd = context.cwd;
    const show = (f) => path.relative(cwd, f).split(path.sep).join('/');
    return importVisitors((node, spec) => {
      const target = resolveImport(file, spec);
      if (!target || !/\.(tsx?|jsx?)$/.test(target)) return;
      if (target === file) return;
      const back = pathBack(target, file);
      if (back) context.report({ node, messageId: 'cycle', data: { chain: [file, ...back, file].map(show).join(' -> ') } });
    }, { types: false });
  },
};

export default { rules: { 'page-areas': pageAreas, 'no-cycle': noCycle } };
