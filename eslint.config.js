const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Bundle weight: date-fns functions and locales are imported by their own paths (without tree
// shaking the package's index brings every function, the locale index every locale).
const DATE_FNS_IMPORTS = [
  {
    name: 'date-fns',
    message: "Import each function by its path, e.g. 'date-fns/format'.",
  },
  {
    name: 'date-fns/locale',
    message: "Import the one locale by its path, e.g. 'date-fns/locale/fr'.",
  },
];
// Icons are drawn by the app's own component (src/widgets/material-icons.tsx), which needs no
// font check of its own.
const ICON_IMPORT = [
  {
    name: '@expo/vector-icons/MaterialIcons',
    message: "Draw icons with MaterialIcons from 'src/widgets/material-icons'.",
  },
];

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
        __filename: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...DATE_FNS_IMPORTS, ...ICON_IMPORT],
        },
      ],
    },
  },
  {
    // The modules that stand for the icon font: the app's icon component and the fonts step.
    files: [
      'src/widgets/material-icons.tsx',
      'src/theme/app-fonts.ts',
      'src/theme/app-fonts.web.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: DATE_FNS_IMPORTS }],
    },
  },
]);
