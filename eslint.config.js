// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const IONIC_AND_ICON_IMPORTS = [
  {
    name: '@ionic/angular',
    message:
      "Import each piece from its own entry ('@ionic/angular/ion-button'): the root entry puts every component in the first download.",
  },
  {
    name: 'ionicons/icons',
    message: "Use registerIcons('name') from core/shell/icons: icon data stays out of the scripts.",
  },
];

export default tseslint.config(
  { ignores: ['www/', 'node_modules/', '.angular/', 'out-tsc/', 'backend/data/', 'bench/.work/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // View-model members keep the names the back end and the screens share (OfficerId, ScannerBarcode, pass_type).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: IONIC_AND_ICON_IMPORTS,
        },
      ],
    },
  },
  // Where code may reach: core/ and shared/ know no screen, and a tab knows no other tab's screens.
  // Only the shell's route tables name the tabs' routes files.
  ...[
    ['src/app/core/**/*.ts', ['home', 'delivery', 'receiving', 'control', 'menu', 'signed-out']],
    [
      'src/app/services/**/*.ts',
      ['home', 'delivery', 'receiving', 'control', 'menu', 'signed-out'],
    ],
    ['src/app/shared/**/*.ts', ['home', 'delivery', 'receiving', 'control', 'menu', 'signed-out']],
    ['src/app/home/**/*.ts', ['delivery', 'receiving', 'control', 'menu', 'signed-out']],
    ['src/app/delivery/**/*.ts', ['home', 'receiving', 'control', 'menu', 'signed-out']],
    ['src/app/receiving/**/*.ts', ['home', 'delivery', 'control', 'menu', 'signed-out']],
    ['src/app/control/**/*.ts', ['home', 'delivery', 'receiving', 'menu', 'signed-out']],
    ['src/app/menu/**/*.ts', ['home', 'delivery', 'receiving', 'control', 'signed-out']],
    ['src/app/signed-out/**/*.ts', ['home', 'delivery', 'receiving', 'control', 'menu']],
  ].map(([files, others]) => ({
    files: [files],
    ignores: ['src/app/core/shell/*.routes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: IONIC_AND_ICON_IMPORTS,
          patterns: [
            {
              regex: `^(\\.\\./)+(${others.join('|')})/`,
              message: "Another area's screens: move what both need to shared/ (or core/).",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/^(\\.\\.\\/)+(${others.join('|')})\\//]`,
          message: "Another area's screens: move what both need to shared/ (or core/).",
        },
      ],
    },
  })),
  // The first download holds what sign-in needs, and nothing that brings later screens' code.
  {
    files: [
      'src/main.ts',
      'src/app/app.*.ts',
      'src/app/core/shell/{app.routes,ionic-providers,root-outlet.component}.ts',
      'src/app/signed-out/signed-out.routes.ts',
      'src/app/signed-out/login/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/forms',
              allowTypeImports: true,
              message: 'Bind value and the input event yourself: forms stays with the screens.',
            },
            {
              name: '@ionic/angular/ion-input',
              message:
                "Use a plain <input> styled as Ionic's: IonInput brings @angular/forms along.",
            },
            {
              name: '@ionic/angular/ion-router-outlet',
              message: "Use RootOutletComponent: Ionic's wrapper imports @ionic/angular/common.",
            },
            {
              name: '@ionic/angular/common',
              allowTypeImports: true,
              message:
                "Import from Ionic's own file ('@ionic/angular/dist/common/...'): this entry re-exports every Ionic Angular piece a screen uses.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    rules: { '@angular-eslint/prefer-inject': 'off' },
  },
);
