import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

process.env.TZ = 'Asia/Shanghai';

const logicTests = [
  'src/**/*.test.ts',
  'local-backend/**/*.test.ts',
  'host/**/*.test.ts',
  'test/**/*.test.ts',
];
const viewTests = ['src/**/*.test.tsx', 'src/**/*.dom.test.ts', 'host/**/*.dom.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Asia/Shanghai' },
    // Bounds for a hung test, not speed limits: a busy shared machine must not fail the run.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: logicTests,
          exclude: viewTests,
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: viewTests,
          setupFiles: ['test/setup_dom.ts'],
        },
      },
    ],
  },
});
