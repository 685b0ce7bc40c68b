import path from 'node:path';
import { rolldown } from 'rolldown';

/** The placeholder in index.html's inline script that this plugin fills in. */
const PLACEHOLDER = 'var early = function (d, login) {};';
const PROGRAM = 'src/pages/blindBox/firstPageCalls.ts';

/**
 * Compiles the first page's early calls (src/pages/blindBox/firstPageCalls.ts) into index.html's
 * inline script, so that they go out as the page parses, before any of the code is asked for,
 * and cost no request of their own. In dev there is no bundle and the placeholder stays a no-op.
 */
export function firstFrameCallsPlugin(root: string) {
  let env: Record<string, unknown> = {};
  return {
    name: 'first-frame-calls',
    configResolved(config: { env: Record<string, unknown> }) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post' as const,
      async handler(html: string, ctx: { bundle?: unknown }) {
        if (!ctx.bundle || !html.includes(PLACEHOLDER)) return html;
        const build = await rolldown({
          input: path.join(root, PROGRAM),
          platform: 'browser',
          // The inline program keeps only what it runs: the modules it borrows from are the app's.
          treeshake: { moduleSideEffects: false },
          transform: { define: { 'import.meta.env': JSON.stringify(env) } },
        });
        const { output } = await build.generate({ format: 'iife', name: 'early', minify: true, exports: 'named' });
        await build.close();
        const code = output[0].code.trim().replace(/;$/, '');
        if (code.includes('</script')) throw new Error('the first-frame calls cannot be inlined');
        return hoistEntry(html.replace(PLACEHOLDER, `${code};\n        early = early.startFirstPageCalls;`));
      },
    },
  };
}

/**
 * The entry's own tags, which Vite writes at the end of the head, go before the inline scripts, so
 * that the bytes of those scripts cannot hold back the request for the entry and its stylesheet.
 * Its stylesheet is only preloaded up there: a stylesheet above an inline script holds that script
 * back until it has loaded.
 */
function hoistEntry(html: string): string {
  const tags = [...html.matchAll(/\s*<(script type="module"[^>]*><\/script|link rel="(modulepreload|stylesheet)"[^>]*)>/g)];
  const hoisted = tags
    .map((m) => m[0].trim())
    .map((tag) => (tag.startsWith('<link rel="stylesheet"') ? tag.replace('rel="stylesheet"', 'rel="preload" as="style"') : tag))
    .filter((tag) => !tag.startsWith('<link rel="stylesheet"'));
  let out = html;
  for (const m of tags) if (!m[0].includes('rel="stylesheet"')) out = out.replace(m[0], '');
  const at = out.indexOf('<script>');
  if (at < 0) return html;
  return `${out.slice(0, at)}${hoisted.join('\n    ')}\n    ${out.slice(at)}`;
}
