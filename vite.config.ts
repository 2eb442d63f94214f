import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Lets the page fetch, beside the main script, the chunks that start-up waits for before its first
 * render: without this they are asked for only once the main script has run.
 */
function preloadStartChunks(modules: RegExp): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter(
            (output) => output.type === 'chunk' && !output.isEntry && output.moduleIds.some((id) => modules.test(id)),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: config.base + chunk.fileName },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  // The stored preferences are read before anything is drawn.
  plugins: [react(), preloadStartChunks(/@capacitor\/preferences\/dist\/esm\/web\.js$/)],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
