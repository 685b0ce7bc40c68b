import type { Plugin } from 'vite';

export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** Source modules in the chunk, relative to the project root. */
  modules: string[];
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
        });
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(chunks, null, 1) });
    },
  };
}
