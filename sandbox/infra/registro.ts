// The application registry: an application code in, the installation's back-end addresses out.
import type { Endereco } from '../dados/aplicacoes';
import type { Area, Enderecos } from '../nucleo/contexto';
import { responderErro, textoDaQuery } from '../nucleo/respostas';
import { exigirChaveApi } from './chave';

/**
 * A null or a literal address is returned unchanged. An object names one of the sandbox's own
 * servers, and its `sandbox` key picks the address from `enderecos`.
 */
function resolver(endereco: Endereco, enderecos: Enderecos): string | null {
  if (endereco === null || typeof endereco === 'string') return endereco;
  return enderecos[endereco.sandbox];
}

export const registro: Area = (app, ctx) => {
  app.register(
    async (registro) => {
      // The hook is added inside this registered scope, so it guards the routes under `/registry`
      // and leaves the CEP and control routes on the same server open.
      exigirChaveApi(registro, ctx);
      registro.get('/aplicacao', async (req, reply) => {
        const codigo = textoDaQuery((req.query as Record<string, unknown>).codigo);
        if (!codigo) return responderErro(req, reply, 400, 'Parâmetro codigo obrigatório');
        // Codes are kept in upper case; what users type is matched without regard to case.
        const aplicacao = ctx.estado.dados.aplicacoes.find((a) => a.codigo === codigo.toUpperCase());
        if (!aplicacao) return responderErro(req, reply, 404, `Aplicação ${codigo} não encontrada`);
        // Asked for on each request instead of at start-up, so the answer carries the addresses as
        // they stand at that moment.
        const enderecos = ctx.enderecos();
        return {
          id: aplicacao.id,
          codigo: aplicacao.codigo,
          uriKivLegado: resolver(aplicacao.uriKivLegado, enderecos),
          uriKivErp: resolver(aplicacao.uriKivErp, enderecos),
          uriKivErpApi: resolver(aplicacao.uriKivErpApi, enderecos),
        };
      });
    },
    { prefix: '/registry' },
  );
};
