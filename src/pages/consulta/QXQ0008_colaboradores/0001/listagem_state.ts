// The employee lookup: active employees of the company, searched by code or name.
import { DialogoEscolhaState } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import { comoObjeto } from '../../../../models/regras_json';
import type { ValorJson } from '../../../../helpers/json';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { EmpresaDaSessao } from '../../../cadastro/QXL0001_clientes/0001/listagem_state';

export interface ServicosColaboradores {
  buscarAtivos(query: Record<string, unknown>): Promise<Page>;
}

/**
 * Tells a typed code from a name: an optional sign, then digits only.
 */
const INTEIRO = /^[+-]?\d+$/;

export class ConsultaColaboradoresState extends DialogoEscolhaState<Colaborador> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosColaboradores,
    private readonly _autorizacao: EmpresaDaSessao,
  ) {
    super(ui, undefined);
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscarAtivos(consulta);
  }

  /** The record handed back carries its name and code under the names other screens read. */
  protected override lerRegistro(json: ValorJson): Colaborador {
    // comoObjeto runs before fromJson, which is given its result and not the raw JSON value.
    const c = Colaborador.fromJson(comoObjeto(json, 'colaborador'));
    // A missing name becomes empty text here, while a missing code is passed on as it is.
    c.nomeColaborador = c.nome ?? '';
    c.codColaborador = c.codigo;
    return c;
  }

  /**
   * The typed text goes out untrimmed as nomeCliente in either case, and codigo and nome exclude
   * each other. " 42 " adds codigo 42, while "Ana" adds nome "Ana". Number ignores the outer
   * spaces, so only the pattern test needs the trim. Digits too long for a safe integer go out as
   * nome, not as a rounded code.
   */
  protected override chavesDaTela(): Record<string, unknown> {
    const texto = this.searchController.texto;
    const chaves: Record<string, unknown> = { codEmpresa: this._autorizacao.empresaLogada.codEmpresa, nomeCliente: texto };
    if (INTEIRO.test(texto.trim()) && Number.isSafeInteger(Number(texto))) chaves.codigo = Number(texto);
    else chaves.nome = texto;
    return chaves;
  }

  /**
   * Transport errors go to their own dialog; other failures show an alert that includes the
   * error's text.
   */
  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `Não foi possível carregar os colaboradores\n${textoDoErro(erro)}`);
  }

  protected override textoBusca(): string {
    return 'Buscando colaboradores';
  }

  get textoTotal(): string {
    // Rows loaded so far against the total, such as 20/57.
    return `Total de Colaboradores ${this.registros.length}/${this.total}`;
  }

  titulo(c: Colaborador): string {
    return `${c.codigo ?? ''} - ${c.nome ?? ''}`;
  }
}
