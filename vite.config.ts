import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The first chunk is React, Ionic's core and i18next; npm run bench holds its budget.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: {
        // @ionic/core's component modules are side-effect free; without this every
        // Ionic component ends up in the first chunk.
        moduleSideEffects: (id) => !/@ionic\/core\/components\/(?!index)/.test(id),
      },
    },
  },
});
