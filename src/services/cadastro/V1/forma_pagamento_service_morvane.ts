import { FormaPagamento } from '../../../morvane_models/cadastro/forma_pagamento';
import { nuloComoTexto } from '../../../plataforma/cliente_http';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Payment methods of the legacy back end. */
export class FormaPagamentoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/formaspagamento';

  /** The resale methods for the customer whose method is `codFormaPagamentoCliente`; none goes as the text "null". */
  buscarTodos(query: { codFormaPagamentoCliente?: unknown }): Promise<FormaPagamento[]> {
    return this.executar(async () => {
      const consulta = { indRevenda: 1, codFormaPagamentoCliente: nuloComoTexto(query.codFormaPagamentoCliente) };
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: consulta }), 'Erro ao buscar formas de pagamento');
      return lerVarios(resposta.data, FormaPagamento.fromJson, 'formas de pagamento');
    });
  }
}
