// Rewrites `import { IonButton, LoadingController } from '@ionic/angular'` into one import per
// entry point ('@ionic/angular/ion-button', '@ionic/angular/loading-controller'). The root entry
// re-exports every component, and the bundler then puts all of them in the first chunk.
// Usage: node scripts/ionic-deep-imports.mjs <files...>
import { readFileSync, writeFileSync } from 'node:fs';

const SPECIAL = { provideIonicAngular: 'provide', IonicRouteStrategy: 'ionic-route-strategy' };
const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const entryOf = (name) => SPECIAL[name] ?? kebab(name);

for (const file of process.argv.slice(2)) {
  const text = readFileSync(file, 'utf8');
  const next = text.replace(
    /import\s*(type\s*)?\{([^}]*)\}\s*from\s*'@ionic\/angular';/g,
    (_all, type, names) =>
      names
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
        .map(
          (n) =>
            `import ${type ?? ''}{ ${n} } from '@ionic/angular/${entryOf(n.split(/\s+as\s+/)[0])}';`,
        )
        .join('\n'),
  );
  if (next !== text) writeFileSync(file, next);
}
