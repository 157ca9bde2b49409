const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const baseExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'];
const withPlatform = (platform) => baseExtensions.map((extension) => `${platform}${extension}`);

// The cycle check follows imports as one platform's bundler would: plain files resolve to the
// native module, and a .web.* file is checked along the web graph, where its siblings' web
// variants take the place of the native ones.
const nativeResolution = [...baseExtensions, ...withPlatform('.native'), ...withPlatform('.ios'), ...withPlatform('.android')];
const webResolution = [...withPlatform('.web'), ...baseExtensions];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*', 'e2e/.artifacts/*', 'coverage/*'],
  },
  {
    files: ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
  },
  {
    settings: {
      'import/extensions': [...nativeResolution, ...withPlatform('.web')],
      'import/resolver': { node: { extensions: nativeResolution } },
    },
    rules: {
      // require() counts too; the component graph ignores require edges, so it stays off.
      'import/no-cycle': ['error', { commonjs: true, disableScc: true }],
    },
  },
  {
    files: ['**/*.web.*'],
    settings: {
      'import/resolver': { node: { extensions: webResolution } },
    },
  },
  {
    // The kit stays below the features: a component takes what it needs from the store or services.
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)features(/|$)',
              message: 'Components must not depend on feature modules; read shared state through src/store.',
            },
          ],
        },
      ],
    },
  },
]);
