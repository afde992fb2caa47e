import type { CapacitorConfig } from '@capacitor/cli';

// The native projects (android/, ios/) are generated with `npx cap add` and not committed.
const config: CapacitorConfig = {
  appId: 'vn.quelmaro.field',
  appName: 'QUELMARO',
  webDir: 'www',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through CapacitorHttp on purpose (core/http/transport.ts); the cookie store is
    // shared so the back end's session cookie travels with them.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
