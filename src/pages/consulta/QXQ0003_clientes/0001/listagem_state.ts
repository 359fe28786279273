// The customer lookup: the customer list's request, search and situation filter; a tap re-reads the
// customer in full and hands that back.
import { textoDoErro } from '../../../../helpers/excecao';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import {
  ClientesPaginadosState,
  type ClienteDaLista,
  type EmpresaDaSessao,
  type ServicosClientes,
} from '../../../cadastro/QXL0001_clientes/0001/listagem_state';

export interface ServicosConsultaClientes<C> extends ServicosClientes<C> {
  buscar(query: Record<string, unknown>): Promise<C>;
}

export class ConsultaClientesState<C extends ClienteDaLista = ClienteDaLista> extends ClientesPaginadosState<C> {
  constructor(
    ui: InterfaceUsuario,
    protected override readonly servicos: ServicosConsultaClientes<C>,
    autorizacao: EmpresaDaSessao,
  ) {
    super(ui, servicos, autorizacao);
  }

  // Every failure, a transport error included, gets the same alert.
  protected override async tratarFalha(): Promise<void> {
    await this.exibirAlert('Erro', 'Não foi possível carregar os clientes');
  }

  /**
   * Re-reads the tapped customer and closes with it. When that fails the dialog stays open with the
   * error and hands back nothing, so a caller never goes on with the list's partial record.
   */
  async selecionarCliente(cliente: C): Promise<void> {
    this.exibirLoading();
    try {
      const completo = await this.servicos.buscar({ codCliente: cliente.codCliente, codEmpresa: this.autorizacao.empresaLogada.codEmpresa });
      await this.finalizarLoading();
      this.escolher(completo);
    } catch (erro) {
      await this.exibirAlert('Falha', textoDoErro(erro));
    }
  }

  escolher(cliente: C): void {
    if (this.montado) this.ui.fechar(cliente);
  }

  subtitulo(cliente: C): string | undefined {
    return cliente.cnpj ? `CNPJ: ${this.mascararCnpj(cliente.cnpj)}` : undefined;
  }
}
