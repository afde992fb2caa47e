import type { CapacitorConfig } from '@capacitor/cli';

// The native projects (android/, ios/) are generated with `npx cap add` and not committed.
const config: CapacitorConfig = {
  appId: 'vn.quelmaro.field',
  appName: 'QUELMARO',
  webDir: 'www',
  android: { allowMixedContent: false },
};

export default config;
