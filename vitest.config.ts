import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      // Node's export condition of @lit/react is its server-rendering build, which never sets
      // properties on elements: the Ionic wrappers' props (checked, disabled…) would not reach
      // their elements under jsdom. The browser build works in either environment.
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/development/index.js', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setupTests.ts'],
    // It only stops a test that hangs: a page test typing a whole form through jsdom takes
    // seconds on a loaded machine.
    testTimeout: 20_000,
    restoreMocks: true,
    // Loaded through Vite so that its import of @lit/react takes the alias above.
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
});
