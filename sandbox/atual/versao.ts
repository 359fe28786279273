// Version of the current back end; public, like the legacy one.
import type { Area } from '../nucleo/contexto';

export const versaoAtual = '1.42.0';

export const versao: Area = (app) => {
  app.get('/public/aplicacao/versao', { config: { publica: true } }, async () => ({ api: versaoAtual }));
};
