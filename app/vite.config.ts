import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// In `vite` dev mode the backend runs apart (npm start); these paths go to it so the app behaves as when served by it.
const backend = process.env.TARVELLE_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true },
  server: {
    proxy: {
      '/healthz': backend,
      '/functions': backend,
      '/ws': { target: backend, ws: true },
    },
  },
});
