import { defineConfig } from 'vitest/config'
import { playwright } from '@vitest/browser-playwright'
import vue from '@vitejs/plugin-vue'
import { chromiumBaseFlags, findChromium } from './src/shell/chromium-path.ts'
import { artifactRoot } from './test/support/artifacts.ts'

const browserProject = {
  plugins: [vue()],
  // Found late (the code editor's parser, loaded with the source-code view), it would make the optimizer reload the
  // page under whichever test file is loading then.
  optimizeDeps: { include: ['@lezer/common'] },
  test: {
    name: 'browser',
    include: ['src/**/*.browser.test.ts'],
    // Diagrams and long key sequences take several times their usual seconds on a busy machine.
    testTimeout: 60_000,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumBaseFlags() },
      }),
      instances: [{ browser: 'chromium' as const }],
    },
  },
}

export default defineConfig({
  test: {
    provide: {
      artifactRoot: artifactRoot(),
      caretRandomSteps: Number(process.env.SQ_CARET_STEPS) || 0,
      caretRandomSeed: Number(process.env.SQ_CARET_SEED) || 0,
    },
    projects: [
      {
        plugins: [vue()],
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts', '*.test.ts'],
          // Property tests run thousands of cases; on a busy machine they take several times their usual second.
          testTimeout: 30_000,
          exclude: ['src/**/*.browser.test.ts', 'node_modules/**'],
          environment: 'node',
        },
      },
      browserProject,
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
