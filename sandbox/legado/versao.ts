// Version of the legacy back end; public, as the screen gate reads it before any login matters.
import type { Area } from '../nucleo/contexto';

export const versaoLegado = '20.45.0';

export const versao: Area = (app) => {
  app.get('/api/v3/public/aplicacoes/versao', { config: { publica: true } }, async () => ({ qorvindel: versaoLegado }));
};
