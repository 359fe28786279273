import { Excecao, textoDaFalha } from '../../../helpers/excecao';
import { textoDecimal } from '../../../helpers/json';
import type { CondicaoPagamento as FiltroCondicaoPagamento } from '../../../filtros/condicao_pagamento';
import { CondicaoPagamento } from '../../../morvane_models/cadastro/condicao_pagamento';
import { FormaPagamento } from '../../../morvane_models/cadastro/forma_pagamento';
import { nuloComoTexto } from '../../../plataforma/cliente_http';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

const ERRO = 'Erro ao buscar condições de pagamento';

/** Payment terms of the legacy back end, by sale value and customer, and the methods they allow. */
export class CondicaoPagamentoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/condicoespagamento';

  /** An absent sale value or customer condition goes as the text "null", as the back end reads it. */
  buscarPorValorVendaCliente(filtro: FiltroCondicaoPagamento): Promise<CondicaoPagamento[]> {
    return this.executar(async () => {
      const consulta = {
        indRevenda: 1,
        vlVenda: nuloComoTexto(filtro.vlVenda && textoDecimal(filtro.vlVenda)),
        codCondPagtoCliente: nuloComoTexto(filtro.codCondPagtoCliente),
      };
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: consulta }), ERRO);
      return lerVarios(resposta.data, CondicaoPagamento.fromJson, 'condições de pagamento');
    });
  }

  /** The methods allowed for the terms `codCondPagto` and the customer (absent ones as "null"); every failure is a plain one. */
  async buscarFormasPagamento(filtro: FiltroCondicaoPagamento): Promise<FormaPagamento[]> {
    try {
      const consulta = { codCondPagto: nuloComoTexto(filtro.codCondPagto), codCliente: nuloComoTexto(filtro.codCliente) };
      const resposta = this.exigir200(await this.get(`${this.path}/formaspagamento`, { queryParameters: consulta }), ERRO);
      return lerVarios(resposta.data, FormaPagamento.fromJson, 'formas de pagamento');
    } catch (e) {
      throw new Excecao(textoDaFalha(e));
    }
  }
}
