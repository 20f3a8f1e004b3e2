import { defineConfig } from 'vite';

// The desktop window's start-up script as one CommonJS file: a sandboxed preload may require
// only the shell's own modules, so everything else it uses is bundled in.
export default defineConfig({
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'build/bridge',
    emptyOutDir: true,
    minify: false,
    sourcemap: false,
    lib: {
      entry: 'src/bridge/preload.ts',
      formats: ['cjs'],
      fileName: () => 'preload.cjs',
    },
    rolldownOptions: { external: ['electron'] },
  },
});
