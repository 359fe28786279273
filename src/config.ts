// Build settings. Values come from APP_* variables at build time (see README); nothing here is a default
// address or secret of its own. Each is read by its own name, so the build puts in that value alone
// and no other APP_* value of the environment reaches the bundle.

function texto(valor: string | undefined): string {
  return (valor ?? '').trim();
}

function lista(valor: string | undefined): string[] {
  return texto(valor)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v.length > 0);
}

export const Configuracoes = {
  registryUrl: texto(import.meta.env.APP_REGISTRY_URL),
  notificationsUrl: texto(import.meta.env.APP_NOTIFICATIONS_URL),
  apiKey: texto(import.meta.env.APP_API_KEY),
  pushAppId: texto(import.meta.env.APP_PUSH_APP_ID),
  /** The development application code; with `devHost`, its addresses lead to the development server. */
  devAppCode: texto(import.meta.env.APP_DEV_APP_CODE),
  /** Host (with scheme) of the development server; empty turns the development redirect off. */
  devHost: texto(import.meta.env.APP_DEV_HOST),
  cepUrl: texto(import.meta.env.APP_CEP_URL),
  testAppCodes: lista(import.meta.env.APP_TEST_APP_CODES),
  testUser: texto(import.meta.env.APP_TEST_USER),
  testPassword: texto(import.meta.env.APP_TEST_PASSWORD),
  versaoApp: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  numeroBuild: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
  /**
   * A build for this machine (dev server, tests, APP_LOCAL_BUILD=1): only then may the registry name
   * plain-HTTP back ends on loopback, and the push SDK log everything.
   */
  buildLocal: typeof __APP_LOCAL_BUILD__ === 'boolean' ? __APP_LOCAL_BUILD__ : false,
} as const;
