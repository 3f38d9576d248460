import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy';

// Built pages only: the dev server's hot reload needs inline scripts.
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'vimo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The entry imports the app once the first frame is painted; the app's code is fetched (and
// compiled) meanwhile, as the entry's own imports would be, and its styles come with the page's.
function preloadDeferredApp(): Plugin {
  let base = '/';
  return {
    name: 'vimo-preload-deferred-app',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (name: string) => {
          const found = bundle[name];
          if (found?.type !== 'chunk' || files.has(name)) return;
          files.add(name);
          found.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          found.imports.forEach(visit);
        };
        chunk.dynamicImports.forEach(visit);
        const link = (rel: string, name: string, attrs: Record<string, string> = {}) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${name}`, ...attrs },
          injectTo: 'head' as const,
        });
        const own = new Set([chunk.fileName, ...chunk.imports]);
        const ownCss = chunk.viteMetadata?.importedCss ?? new Set<string>();
        return [
          ...[...styles].filter((name) => !ownCss.has(name)).map((name) => link('stylesheet', name)),
          // After what the first frame waits for: its styles, the language script, the fonts.
          ...[...files]
            .filter((name) => !own.has(name))
            .map((name) => link('modulepreload', name, { fetchpriority: 'low' })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Settings in the environment win over the mode's .env file, as in the app itself.
  plugins: [react(), contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')), preloadDeferredApp()],
  resolve: {
    alias: {
      // The push plugin's browser fallback, never used here: keeps the Firebase web SDK out.
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebaseMessagingWeb.ts', import.meta.url)),
    },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The first chunk is React, Ionic's core and i18next; npm run bench holds its budget.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // Code that only lazy areas share stays in a chunk of its own instead of joining the first one.
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
      treeshake: {
        // @ionic/core's component modules are side-effect free; without this every
        // Ionic component ends up in the first chunk.
        moduleSideEffects: (id) => !/@ionic\/core\/components\/(?!index)/.test(id),
      },
    },
  },
}));
