const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'coverage/*', 'e2e/artifacts/*', 'bench/.work/*'],
  },
  {
    files: [
      'dev-backend/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'plugins/**',
      '*.config.js',
      '.ci/**',
    ],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // Bundle weight: a date-fns locale is imported by its own path (the locale index carries every
    // locale).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns/locale',
              message: "Import the one locale by its path, e.g. 'date-fns/locale/fr'.",
            },
          ],
        },
      ],
    },
  },
]);
