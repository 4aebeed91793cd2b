/*
 * Builds ESLint's flat configuration as one ordered list, in which a later entry overrides an
 * earlier one for the files both match. Shared presets come first, then the parser for .vue files,
 * the project's own rule choices and the import fences. When two fences match a file, the later
 * one's options for no-restricted-imports replace the earlier ones whole; they are not merged. A
 * pattern that must hold in a narrower folder therefore has to be repeated in that folder's entry.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; beside other
 * keys, ignores would narrow just that entry. Prettier's entry comes last because it turns off
 * formatting rules that the presets above may have turned on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'off',
    },
  },
  // The layout's fence: pages are reached only through the page table, an area only through its face
  // (index.ts), and the lowest layers reach nothing above them. Tests may reach inside what they test.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/pages/**', '**/*.test.ts', '**/testing.ts', '**/*Fakes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)pages/',
              message: 'Only pages import pages; open a page by its route.',
            },
            {
              regex: '^@/areas/[^/]+/.+',
              message: "Import an area through its face, '@/areas/<area>'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/areas/**/*.ts', 'src/areas/**/*.vue'],
    ignores: ['**/*.test.ts', '**/testing.ts', '**/*Fakes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)pages/',
              message: 'Only pages import pages; open a page by its route.',
            },
            // inside its own area a piece imports relatively; another area only through its face
            {
              regex: '^@/areas/[^/]+/.+',
              message: "Import another area through its face, '@/areas/<area>'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/utils/**', 'src/platform/**'],
    ignores: ['**/*.test.ts', '**/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(api|components|composables|store|areas|pages|app)(/|$)',
              message: 'utils/ and platform/ import no API, component, store, area or page.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
