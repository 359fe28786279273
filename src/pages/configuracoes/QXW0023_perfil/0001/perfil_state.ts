import { BaseController } from '../../../../controllers/base_controller';
import { exibirFalha } from '../../../../controllers/exibir_falha';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { Colaborador } from '../../../../models/seguranca/colaborador';
import type { Empresa } from '../../../../morvane_models/cadastro/empresa';
import { criarCodePush, type CodePush } from '../../../../plataforma/code_push';
import type { Autorizacao } from '../../../../providers/autorizacao';
import { EmpresaService } from '../../../../services/cadastro/V1/empresa_service';
import { UpdateAPP } from '../../../../update_app';

/** First letters of the first two words, or the first two letters of a single word, in upper case. */
export function calcularIniciais(nome: string | null | undefined): string {
  const partes = (nome ?? '').split(' ');
  const letras = partes.length >= 2 ? [...partes[0]].slice(0, 1).concat([...partes[1]].slice(0, 1)) : [...partes[0]].slice(0, 2);
  return letras.join('').toUpperCase();
}

/** The drop-down's text of a company. */
export function rotuloEmpresa(empresa: Empresa): string {
  return `${empresa.codEmpresa ?? ''} - ${empresa.razaoSocial ?? ''}`;
}

/** The logged user, the patch update, the company switch and the versions. */
export class PerfilState extends BaseController {
  readonly colaborador: Colaborador;
  readonly empresas: readonly Empresa[];
  empresaLogada: Empresa;
  readonly iniciais: string;
  textoAtualizacao = 'O Kiv ERP 2.0 está atualizado';
  numeroPatch: number | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly autorizacao: Autorizacao,
    private readonly empresaService = new EmpresaService(autorizacao),
    private readonly codePush: CodePush = criarCodePush(),
  ) {
    super(ui);
    this.colaborador = autorizacao.colaborador;
    this.empresas = autorizacao.empresas;
    this.empresaLogada = autorizacao.empresaLogada;
    this.iniciais = calcularIniciais(this.colaborador.nome);
  }

  override iniciar(): Promise<void> {
    return this.inicializarAtualizacao();
  }

  /** The installed patch and whether a newer one waits; a patch client that cannot answer changes nothing. */
  async inicializarAtualizacao(): Promise<void> {
    try {
      const numero = await this.codePush.numeroPatchAtual();
      const disponivel = await UpdateAPP.atualizacaoDisponivel();
      if (!this.montado) return;
      this.redesenhar(() => {
        this.numeroPatch = numero;
        if (disponivel) this.textoAtualizacao = 'Atualizar o Kiv ERP 2.0';
      });
    } catch (falha) {
      console.error(falha);
    }
  }

  verificarAtualizacao(): Promise<void> {
    return UpdateAPP.verificarAtualizacao(this.ui);
  }

  /** Switches the logged company; a switch the back end refuses puts the previous company back. */
  async onChangeEmpresa(empresa: Empresa): Promise<void> {
    this.redesenhar(() => (this.empresaLogada = empresa));
    const comBackEndAtual = !!this.autorizacao.aplicacao.uriKivErp;
    if (comBackEndAtual) this.exibirLoading('Trocando de empresa');
    try {
      await this.empresaService.trocarEmpresa(empresa);
      if (comBackEndAtual) await this.finalizarLoading();
    } catch (falha) {
      this.redesenhar(() => (this.empresaLogada = this.autorizacao.empresaLogada));
      await exibirFalha(this, falha);
    }
  }

  get linhaVersaoApp(): string {
    return `Versão App: ${this.autorizacao.versaoApp ?? ''} #${this.numeroPatch ?? 0}`;
  }

  get linhaVersoesBackEnd(): string {
    return `Vantrel: ${this.autorizacao.versaoApi ?? ''} | Morvane: ${this.autorizacao.versaoLegado ?? ''}`;
  }
}
