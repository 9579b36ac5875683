import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The window's page. Built into dist/ui and served by the client on loopback.
export default defineConfig({
  root: 'src/app/ui',
  base: './',
  plugins: [react()],
  build: { outDir: '../../../dist/ui', emptyOutDir: true, target: 'es2022' },
});
