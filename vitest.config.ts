import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
          // Component tests opt into the DOM with `// @vitest-environment happy-dom`;
          // everything else runs on Node with its real fetch.
          environment: 'node',
          setupFiles: ['src/test/setup.ts'],
          // Component tests over the simulator stay well inside this alone; it leaves room for
          // a machine shared with other builds.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
