/*
 * A Vite build plugin that turns the finished bundle into .vite/chunks.json, listing for each
 * chunk its project modules and its rendered bytes grouped by owner. Assets are skipped, so CSS
 * files get no record. measureBundle parses that JSON back into ChunkInfo to find which chunk
 * holds a source module, so a field renamed here must be renamed there too.
 */
import type { Plugin } from 'vite';

export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** Source modules in the chunk, relative to the project root. */
  modules: string[];
  /** Rendered bytes per package (node_modules) or "src", largest first. */
  sizes: Record<string, number>;
}

function owner(id: string, root: string): string {
  const i = id.lastIndexOf('/node_modules/');
  if (i < 0) return id.startsWith(root) ? id.slice(root.length + 1).split('/').slice(0, 2).join('/') : 'other';
  const rest = id.slice(i + '/node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Writes .vite/chunks.json beside the manifest: which source modules went into which chunk. */
export function chunkMapPlugin(root: string): Plugin {
  return {
    name: 'chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.push({
          file: out.fileName,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          modules: Object.keys(out.modules)
            .filter((id) => id.startsWith(root) && !id.includes('/node_modules/'))
            .map((id) => id.slice(root.length + 1)),
          sizes: Object.fromEntries(
            Object.entries(
              Object.entries(out.modules).reduce<Record<string, number>>((acc, [id, m]) => {
                const k = owner(id, root);
                acc[k] = (acc[k] ?? 0) + m.renderedLength;
                return acc;
              }, {}),
            ).sort((a, b) => b[1] - a[1]),
          ),
        });
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(chunks, null, 1) });
    },
  };
}
