import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pacote = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  // Build settings are read from APP_* variables; see README.
  envPrefix: 'APP_',
  define: {
    __APP_VERSION__: JSON.stringify(pacote.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(Math.floor(Date.now() / 1000))),
  },
  plugins: [react()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic registers every component unless its modules are declared free of side effects.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
