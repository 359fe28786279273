import { ParametroHelper, type TipoParametro } from '../helpers/parametro_helper';
import type { Configuracao } from '../models/configuracoes/configuracao';
import type { TelaCorpo } from '../models/cadastro/tela_corpo';
import { Aplicacao } from '../models/seguranca/aplicacao';
import type { Colaborador } from '../models/seguranca/colaborador';
import type { Empresa } from '../morvane_models/cadastro/empresa';
import type { Parametro } from '../morvane_models/cadastro/parametro';
import type { Permissao } from '../controllers/permissoes';

/**
 * The session: who is logged in, for which company, with which rights, screen variants and ERP
 * parameters. Filled by the login, read by every screen.
 */
export class Autorizacao {
  private _permissoes: readonly string[] = [];
  empresas: Empresa[] = [];
  private _parametros: readonly Parametro[] = [];
  telas: TelaCorpo[] = [];
  aplicacao: Aplicacao = new Aplicacao();
  configuracao: Configuracao | undefined;
  versaoLegado: string | undefined;
  versaoApi: string | undefined;
  versaoApp: string | undefined;
  private _colaborador: Colaborador | undefined;
  private _empresaLogada: Empresa | undefined;
  private readonly ouvintesEmpresa = new Set<() => void>();

  /** Told each time a company switch has taken effect; answers the call that stops telling. */
  aoTrocarEmpresa(ouvinte: () => void): () => void {
    this.ouvintesEmpresa.add(ouvinte);
    return () => this.ouvintesEmpresa.delete(ouvinte);
  }

  /** Said by the company switch once the back end works for the new company. */
  avisarEmpresaTrocada(): void {
    for (const o of [...this.ouvintesEmpresa]) o();
  }

  get permissoes(): readonly string[] {
    return this._permissoes;
  }

  set permissoes(valor: readonly string[]) {
    this._permissoes = Object.freeze([...valor]);
  }

  get parametros(): readonly Parametro[] {
    return this._parametros;
  }

  set parametros(valor: readonly Parametro[]) {
    this._parametros = Object.freeze([...valor]);
  }

  /** Set by the login before any screen reads it. */
  get colaborador(): Colaborador {
    if (!this._colaborador) throw new Error('Autorizacao.colaborador lido antes de ser definido');
    return this._colaborador;
  }

  set colaborador(valor: Colaborador) {
    this._colaborador = valor;
  }

  /** Set by the login before any screen reads it. */
  get empresaLogada(): Empresa {
    if (!this._empresaLogada) throw new Error('Autorizacao.empresaLogada lida antes de ser definida');
    return this._empresaLogada;
  }

  set empresaLogada(valor: Empresa) {
    this._empresaLogada = valor;
  }

  /** The firm's variant of a screen; "0001" when the table has none. */
  getCorpo(programa: string): string {
    const tela = this.telas.find((t) => t.programa === programa);
    // An entry without a variant key counts as no entry.
    return tela?.corpo ?? '0001';
  }

  /** True when the rights hold the code in upper case; the stored codes are compared as they are. */
  hasPermissionOld(codigo: string): boolean {
    return this._permissoes.includes(codigo.toUpperCase());
  }

  /** A `Permissao` member, or its code in any letter case: its upper case is looked up in the rights. */
  hasPermission(permissao: Permissao | string): boolean {
    return this.hasPermissionOld(permissao);
  }

  getParametro(nome: string, tipo: 'flag', padrao: boolean): boolean;
  getParametro(nome: string, tipo: 'texto', padrao: string): string;
  getParametro<T>(nome: string, tipo: TipoParametro, padrao: T): T;
  getParametro(nome: string, tipo: TipoParametro, padrao: unknown): unknown {
    return new ParametroHelper(this._parametros).getValor(nome, tipo) ?? padrao;
  }

  /** The value of the first parameter of that name; "" when there is none. */
  getValor(nome: string): string {
    return this._parametros.find((p) => p.nomeParam === nome)?.valor ?? '';
  }

  /**
   * Codes of the companies marked for the statistics, in list order, joined by ",". A company without a
   * mark counts as marked, as the company filter shows it ticked.
   */
  getCodigosEmpresasSelecionadas(): string {
    return this.empresas
      .filter((e) => e.consideraEstatistica !== false)
      .map((e) => String(e.codEmpresa))
      .join(',');
  }

  /** Marks or unmarks a company for the statistics; the caller stores the list. */
  atualizarEmpresasEstatistica(posicao: number, valor: boolean): void {
    const empresa = this.empresas[posicao];
    if (!empresa) throw new RangeError(`Nenhuma empresa na posição ${posicao}`);
    empresa.consideraEstatistica = valor;
  }

  /** Copies the stored marks onto the user's companies by company code. */
  definitEmpresasEstatistica(guardadas: readonly Empresa[]): void {
    for (const empresa of this.empresas) {
      const guardada = guardadas.find((g) => g.codEmpresa === empresa.codEmpresa);
      if (guardada) empresa.consideraEstatistica = guardada.consideraEstatistica;
    }
  }
}
