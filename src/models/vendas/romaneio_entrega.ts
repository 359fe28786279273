/*
 * Turns one flat delivery entry into linked records and back. Reading spreads the keys over an
 * order, a company, a customer with address, contact and phone, an invoice and payment terms; the
 * delivery screen then sets the situation, the receiver and the reason, and writing gathers it all
 * into one object. The two shapes are not mirror images: the order situation is read as an object
 * but written as a code, and the purchase order is read but not sent. The signature and the files
 * take no part in either direction.
 */
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { NotaFiscalVenda } from './nota_fiscal_venda';
import { PedidoVendaSituacao } from '../../morvane_models/vendas/pedido_venda_situacao';
import { Cliente } from '../cadastro/cliente';
import { CondicaoPagamento } from '../cadastro/condicao_pagamento';
import { ContatoCliente } from '../cadastro/contato_cliente';
import { Empresa } from '../cadastro/empresa';
import { EnderecoCliente } from '../cadastro/endereco_cliente';
import { TelefoneContato } from '../cadastro/telefone_contato';
import { comoObjeto, lerPorNome } from '../regras_json';
import { SituacaoRomaneioEntregaPedido } from './enums/situacao_romaneio_entrega_pedido';
import { planoDecimal, planoInteiro, planoLista, planoObjeto, planoTexto } from './leitura_plana';
import { MotivoRomaneio } from './motivo_romaneio';
import { PedidoVenda } from './pedido_venda';
import { RomaneioEntregaArquivo } from './romaneio_entrega_arquivo';

/** One order on a delivery manifest, read from and written to the current back end's flat shape. */
export class RomaneioEntrega {
  codigoRomaneioEntrega?: number;
  /**
   * Stays undefined until an order is assigned; the getter hides that from callers.
   */
  private _pedidoVenda?: PedidoVenda;
  empresa?: Empresa;
  cliente?: Cliente;
  notaFiscalVenda?: NotaFiscalVenda;
  /** Who received the goods, typed on the delivery screen. */
  recebedor?: string;
  observacaoMotorista?: string;
  situacao?: SituacaoRomaneioEntregaPedido;
  condicaoPagamento?: CondicaoPagamento;
  /** The reason chosen on the delivery screen. */
  motivo?: MotivoRomaneio;
  /** The signature image on the device. */
  assinatura?: string;
  arquivos: RomaneioEntregaArquivo[] = [];

  /** The order, or an empty one (not kept) whose fields read as none. */
  get pedidoVenda(): PedidoVenda {
    // Setting a field through this getter is lost when no order is held:
    // `entrega.pedidoVenda.codigo = 5` changes an object that is then dropped. Assign a whole
    // order first.
    return this._pedidoVenda ?? new PedidoVenda();
  }
  set pedidoVenda(valor: PedidoVenda | undefined) {
    this._pedidoVenda = valor;
  }

  static fromNonStandart(json: ObjetoJson): RomaneioEntrega {
    const r = new RomaneioEntrega();
    r.codigoRomaneioEntrega = planoInteiro(json, 'codigoRomaneioEntrega');

    // Built in a local variable and assigned once complete, because before the assignment the
    // getter would return a new order at each access.
    const pedido = new PedidoVenda();
    pedido.codigo = planoInteiro(json, 'codigoPedidoVenda');
    // The flat `valorTotalPedido` goes into the order's `valorTotal`, not into its field of the
    // same name; `toNonStandart` reads it from there.
    pedido.valorTotal = planoDecimal(json, 'valorTotalPedido');
    // Made even when the entry has no order situation, in which case its code is unset and
    // `codigoSituacao` is written as null.
    pedido.situacao = new PedidoVendaSituacao();
    const situacaoPedido = planoObjeto(json, 'situacaoPedidoVenda');
    if (situacaoPedido) {
      pedido.situacao.codigo = planoInteiro(situacaoPedido, 'codigo');
      pedido.situacao.descricao = planoTexto(situacaoPedido, 'descricao');
    }
    pedido.numeroPedidoCompradorCliente = planoTexto(json, 'numeroPedidoCompradorCliente') ?? '';
    r.pedidoVenda = pedido;

    r.empresa = new Empresa();
    r.empresa.codigo = planoInteiro(json, 'codigoEmpresa');

    const cliente = new Cliente();
    cliente.codigo = planoInteiro(json, 'codigoCliente');
    cliente.nome = planoTexto(json, 'nomeCliente');
    // The flat entry has room for one address, one contact and one phone, so each is wrapped in a
    // list of one. They are made even when their keys are absent, so a list of length one does not
    // prove that an address was given.
    const endereco = new EnderecoCliente();
    endereco.endereco = planoTexto(json, 'endereco');
    endereco.numero = planoTexto(json, 'numero');
    endereco.bairro = planoTexto(json, 'bairro');
    endereco.cidade = planoTexto(json, 'cidade');
    endereco.uf = planoTexto(json, 'uf');
    endereco.cep = planoTexto(json, 'cep');
    cliente.enderecos = [endereco];
    const contato = new ContatoCliente();
    contato.nome = planoTexto(json, 'nomeContato');
    const telefone = new TelefoneContato();
    telefone.telefone = planoTexto(json, 'telefone');
    telefone.ddd = planoTexto(json, 'ddd');
    contato.telefones = [telefone];
    cliente.contatos = [contato];
    r.cliente = cliente;

    r.notaFiscalVenda = new NotaFiscalVenda();
    // Kept in `codigo`, not in the invoice's own `numero`; the writer sends `numeroNotaFiscal`
    // from the same field.
    r.notaFiscalVenda.codigo = planoInteiro(json, 'numeroNotaFiscal');

    r.condicaoPagamento = new CondicaoPagamento();
    const condicao = planoObjeto(json, 'condicaoPagamento');
    // Only the short description is taken, so the terms have no code and go back with `codigo`
    // null.
    if (condicao) r.condicaoPagamento.descricaoAbreviada = planoTexto(condicao, 'descricaoAbreviada');

    // The one key that must be present: a null, unknown or differently cased name throws, and
    // inside a list that error stops the whole list from being read.
    r.situacao = lerPorNome(json, 'situacao', SituacaoRomaneioEntregaPedido, { obrigatorio: true });
    return r;
  }

  /** The entries of a page's `content`; none gives an empty list. */
  static fromNonStandartList(lista: ValorJson | undefined): RomaneioEntrega[] {
    return planoLista(lista, RomaneioEntrega.fromNonStandart, 'content');
  }

  /** The flat object the delivery save sends. */
  toNonStandart(): ObjetoJson {
    // Read once and reused, since without an order each access would make another empty one; it is
    // not undefined, so its fields need no guard.
    const pedido = this.pedidoVenda;
    // Only the first address, the first contact and that contact's first phone are sent; further
    // ones on the customer are left out.
    const endereco = this.cliente?.primeiroEndereco;
    const contato = this.cliente?.primeiroContato;
    const telefone = contato?.primeiroTelefone;
    // Missing values are sent as null rather than omitted. That includes `situacao`, although
    // `fromNonStandart` refuses an entry whose situation is null, so an entry made in code needs
    // one before its output can be read back.
    return {
      codigoRomaneioEntrega: this.codigoRomaneioEntrega ?? null,
      codigoPedidoVenda: pedido.codigo ?? null,
      codigoEmpresa: this.empresa?.codigo ?? null,
      codigoSituacao: pedido.situacao?.codigo ?? null,
      nomeCliente: this.cliente ? this.cliente.nome : null,
      endereco: endereco?.endereco ?? null,
      numero: endereco?.numero ?? null,
      bairro: endereco?.bairro ?? null,
      cidade: endereco?.cidade ?? null,
      uf: endereco?.uf ?? null,
      cep: endereco?.cep ?? null,
      numeroNotaFiscal: this.notaFiscalVenda?.codigo ?? null,
      valorTotalPedido: pedido.valorTotal ?? null,
      nomeContato: contato ? contato.nome : null,
      telefone: telefone?.telefone ?? null,
      // Written back with the number, so a phone saved is a phone that can be dialled.
      ddd: telefone?.ddd ?? null,
      codigoCliente: this.cliente?.codigo ?? null,
      recebedor: this.recebedor ?? null,
      observacaoMotorista: this.observacaoMotorista ?? null,
      situacao: this.situacao?.texto ?? null,
      condicaoPagamento: this.condicaoPagamento ? comoObjeto(this.condicaoPagamento.toJson()) : null,
      motivo: this.motivo ? this.motivo.toJson() : null,
    };
  }
}
