import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base: the same build is served from a web host and from the phone apps' local files.
export default defineConfig({
  base: './',
  plugins: [react()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // assets/ holds the shipped content alone; the bundle's own files go beside it.
  build: { target: 'es2022', assetsDir: 'bundle' },
});
