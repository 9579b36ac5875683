import { defineConfig } from 'vitest/config';

// Three sets, each runnable alone (npm run test:unit / test:integration / test:e2e); `vitest run`
// runs all of them. The two that start the client or open its page build it first when stale.
export default defineConfig({
  test: {
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: 'forks',
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/common/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      {
        extends: true,
        test: {
          name: 'integration',
          include: ['src/**/main/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/integration/**/*.test.ts'],
          globalSetup: ['test/harness/buildOnce.ts'],
        },
      },
      { extends: true, test: { name: 'e2e', include: ['test/e2e/**/*.test.ts'], globalSetup: ['test/harness/buildOnce.ts'] } },
    ],
  },
});
