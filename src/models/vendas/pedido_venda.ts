import Decimal from 'decimal.js';
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { Nop } from '../../morvane_models/cadastro/nop';
import { PedidoVendaSituacao } from '../../morvane_models/vendas/pedido_venda_situacao';
import { Cliente } from '../cadastro/cliente';
import { Empresa } from '../cadastro/empresa';
import { Transportadora } from '../cadastro/transportadora';
import { escreverEpoch, lerDataEpoch, lerDataIso } from '../regras_data';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { Colaborador } from '../seguranca/colaborador';
import { ReferenciaObservacaoPedidoVenda } from './enums/referencia_observacao_pedido_venda';
import { TipoSituacaoSeparacao } from './enums/tipo_situacao_separacao';
import { planoBooleano, planoDecimal, planoInteiro, planoLista, planoObjeto, planoTexto } from './leitura_plana';
import { ObservacaoPedidoVenda } from './observacao_pedido_venda';
import { PedidoVendaItem } from './pedido_venda_item';

const zero = () => new Decimal(0);

/** What a flat read saw of the keys the flat writer would otherwise send emptied. */
interface LidoPlano {
  tipoSituacaoSeparacao?: string;
}

/** The sales order of the current back end, as picking and deliveries see it. */
export class PedidoVenda extends Registro {
  codigo?: number;
  observacoes?: ObservacaoPedidoVenda[];
  situacao?: PedidoVendaSituacao;
  empresa?: Empresa;
  cliente?: Cliente;
  nop?: Nop;
  dataEntregaComprometida?: Date;
  valorTotalPedido?: Decimal;
  colaborador?: Colaborador;
  tipoSeparacao?: TipoSituacaoSeparacao;
  pesoLiquido?: Decimal;
  pesoBruto?: Decimal;
  quantidadeVolumes?: Decimal;
  parcial?: boolean;
  transportadora?: Transportadora;
  especie?: string;
  valorTotal?: Decimal;
  colaboradorSeparacao?: Colaborador;
  private _itensPedido?: PedidoVendaItem[];
  numeroPedidoCompradorCliente?: string;
  /** Set by the flat reader only. */
  private _lidoPlano?: LidoPlano;

  /** The lines; a list made when none is held is kept, so lines added to it stay. */
  get itensPedido(): PedidoVendaItem[] {
    this._itensPedido ??= [];
    return this._itensPedido;
  }
  set itensPedido(valor: PedidoVendaItem[] | undefined) {
    this._itensPedido = valor;
  }

  /** The delivery note: the first note of reference `entrega`, trimmed; "" without one, none when it has no text. */
  get observacaoEntrega(): string | undefined {
    const nota = this.observacoes?.find((o) => o.referencia === ReferenciaObservacaoPedidoVenda.entrega);
    if (!nota) return '';
    return nota.descricao?.trim();
  }

  static fromJson(json: ObjetoJson): PedidoVenda {
    return lerRegistro(new PedidoVenda(), esquemaPedido, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaPedido);
  }

  /** One flat order of the picking endpoints; its customer, seller, situation, carrier and picker are always made. */
  static fromNonStandart(entrada: ObjetoJson): PedidoVenda {
    const r = new PedidoVenda();
    r.codigo = planoInteiro(entrada, 'codigo');
    r.cliente = new Cliente();
    r.cliente.nome = planoTexto(entrada, 'nomeCliente');
    r.colaborador = new Colaborador();
    r.colaborador.nome = planoTexto(entrada, 'nomeColaborador');
    r.situacao = new PedidoVendaSituacao();
    const tipoSituacao = planoTexto(entrada, 'tipoSituacaoSeparacao');
    r.situacao.descricao = tipoSituacao;
    r.dataEntregaComprometida = lerDataIso(entrada, 'dataEntrega');
    r.transportadora = new Transportadora();
    r.transportadora.nomeFantasia = planoTexto(entrada, 'nomeTransportadora');
    r.itensPedido = PedidoVendaItem.fromNonStandartList(entrada.itens);
    const separador = planoObjeto(entrada, 'colaboradorSeparacao');
    r.colaboradorSeparacao = new Colaborador();
    if (separador) {
      r.colaboradorSeparacao.codigo = planoInteiro(separador, 'codigo');
      r.colaboradorSeparacao.nome = planoTexto(separador, 'nome');
    }
    r.pesoLiquido = planoDecimal(entrada, 'pesoLiquido', zero());
    r.pesoBruto = planoDecimal(entrada, 'pesoBruto', zero());
    r.quantidadeVolumes = planoDecimal(entrada, 'quantidadeVolumes', zero());
    r.parcial = planoBooleano(entrada, 'parcial');
    r.especie = planoTexto(entrada, 'especie') ?? '';
    r.numeroPedidoCompradorCliente = planoTexto(entrada, 'numeroPedidoCompradorCliente') ?? '';
    r._lidoPlano = { tipoSituacaoSeparacao: tipoSituacao };
    return r;
  }

  static fromNonStandartList(lista: ValorJson | undefined): PedidoVenda[] {
    return planoLista(lista, PedidoVenda.fromNonStandart, 'content');
  }

  /**
   * The flat order a picking save sends. An order that came from the flat shape never sends back
   * emptied what that shape did not carry (its situation code, its delivery note): those keys are
   * left out, and the picking situation goes back as it was read.
   */
  toNonStandart(): ObjetoJson {
    const plano = this._lidoPlano;
    const saida: ObjetoJson = {
      codigo: this.codigo ?? null,
      nomeCliente: this.cliente ? this.cliente.nome : null,
      situacao: this.situacao ? (this.situacao.codigo ?? null) : null,
      nomeColaborador: this.colaborador ? (this.colaborador.nome ?? '') : null,
      nomeTransportadora: this.transportadora?.nomeFantasia ?? null,
      observacao: this.observacaoEntrega ?? null,
      tipoSituacaoSeparacao: this.tipoSeparacao ? this.tipoSeparacao.label : null,
      itens: PedidoVendaItem.toNonStandartList(this.itensPedido),
      pesoLiquido: this.pesoLiquido ?? null,
      pesoBruto: this.pesoBruto ?? null,
      especie: this.especie ?? null,
      quantidadeVolumes: this.quantidadeVolumes ?? null,
      parcial: this.parcial ?? null,
      // The picking save names who picked; an order made in code falls back to its seller.
      codColaboradorSeparacao: this.colaboradorSeparacao?.codigo ?? this.colaborador?.codigo ?? null,
    };
    if (plano) {
      if (this.situacao?.codigo === undefined) delete saida.situacao;
      if (this.observacoes === undefined) delete saida.observacao;
      if (this.tipoSeparacao === undefined) {
        if (plano.tipoSituacaoSeparacao === undefined) delete saida.tipoSituacaoSeparacao;
        else saida.tipoSituacaoSeparacao = plano.tipoSituacaoSeparacao;
      }
    }
    return saida;
  }
}

const esquemaPedido: Esquema<PedidoVenda> = esquema<PedidoVenda>({
  codigo: R.inteiroNum,
  observacoes: R.lista((j) => ObservacaoPedidoVenda.fromJson(j)),
  situacao: R.objeto((j) => PedidoVendaSituacao.fromJson(j)),
  empresa: R.objeto((j) => Empresa.fromJson(j)),
  cliente: R.objeto((j) => Cliente.fromJson(j)),
  nop: R.objeto((j) => Nop.fromJson(j)),
  dataEntregaComprometida: R.proprio(lerDataEpoch, escreverEpoch),
  valorTotalPedido: R.decimalNum,
  colaborador: R.objeto((j) => Colaborador.fromJson(j)),
  tipoSeparacao: R.porNome(TipoSituacaoSeparacao),
  pesoLiquido: R.decimalNum,
  pesoBruto: R.decimalNum,
  quantidadeVolumes: R.decimalNum,
  parcial: R.booleano,
  transportadora: R.objeto((j) => Transportadora.fromJson(j)),
  especie: R.texto,
  valorTotal: R.decimalNum,
  colaboradorSeparacao: R.objeto((j) => Colaborador.fromJson(j)),
  itensPedido: R.lista((j) => PedidoVendaItem.fromJson(j)) as Regra<PedidoVendaItem[]>,
  numeroPedidoCompradorCliente: R.proprio(R.texto.ler, (v: string | undefined) => (v === undefined || v === 'null' ? '' : v)),
});
