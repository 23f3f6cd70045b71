import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheWorker } from './scripts/precache_worker';

/**
 * Writes the splash logo into index.html itself, as the vector drawing the PNG is made from, so the
 * first frame is complete without waiting for any file: the phone's first paint is the whole splash.
 */
function bootSplashLogo(): Plugin {
  return {
    name: 'boot-splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const svg = readFileSync('assets/src/brevanto_splash_logo.svg', 'utf8').replace(/\s+/g, ' ').trim();
        const img = `<img src="data:image/svg+xml,${encodeURIComponent(svg)}" width="200" height="200" alt="Brevanto" decoding="sync" />`;
        return html.replace('<!-- boot-splash-logo -->', img);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), bootSplashLogo(), precacheWorker({ template: 'service_worker/sw.js', publicDir: 'public' })],
  build: {
    outDir: 'dist',
    // Hashed build files go under /static so they never collide with the bundle's pictures.
    assetsDir: 'static',
    sourcemap: false,
    // dist/.vite/manifest.json maps each chunk to its imports; scripts/bundle_size.mjs reads it.
    manifest: true,
    chunkSizeWarningLimit: 700,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
});
