import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

/** Unit, view-model and wire tests of the app, and the reference back end's own tests. */
export default defineConfig({
  resolve: {
    // As tsconfig.app.json: Ionic Angular's files one by one, past its package's entry list.
    alias: [
      {
        find: /^@ionic\/angular\/dist\/(.*)$/,
        replacement: resolve(import.meta.dirname, 'node_modules/@ionic/angular/dist/$1'),
      },
    ],
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.spec.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          include: ['backend/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
