// The password grant and the loading of the session that follows it.
import { jwtDecode } from 'jwt-decode';
import type { ClientDetailsCubit } from '../bloc/client_details_cubit';
import { BaseController } from '../controllers/base_controller';
import type { InterfaceUsuario } from '../controllers/interface_usuario';
import { Excecao, textoDaFalha, textoDoErro } from '../helpers/excecao';
import { comoObjeto } from '../models/regras_json';
import type { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { Colaborador } from '../models/seguranca/colaborador';
import type { Empresa } from '../morvane_models/cadastro/empresa';
import type { SessaoColaborador } from '../morvane_models/seguranca/sessao_colaborador';
import { ClienteHttp, ErroTransporte } from '../plataforma/cliente_http';
import { dispositivo } from '../plataforma/dispositivo';
import type { Autorizacao } from '../providers/autorizacao';
import { EmpresaService } from './cadastro/V1/empresa_service';
import { EmpresaServiceMorvane } from './cadastro/V1/empresa_service_morvane';
import { ParametroServiceMorvane } from './cadastro/V1/parametro_service_morvane';
import { ProgramaServiceMorvane } from './cadastro/V1/programa_service_morvane';
import { ColaboradorService } from './seguranca/colaborador_service';
import { StorageService } from './storage_service';

import { biometriaAtiva } from './biometria_ativa';

export { biometriaAtiva, definirBiometriaAtiva } from './biometria_ativa';
export { textoDoErro } from '../helpers/excecao';

/** What the load needs of the screen that started it. */
export interface ContextoLogin {
  /** Closes the loading dialog the login screen opened, and only that one. */
  finalizarLoading(): Promise<void>;
  clientDetailsCubit: ClientDetailsCubit;
}

/** The claims of the access token the load reads. */
export interface ClaimsToken {
  codigo?: number;
  codEmpresa?: unknown;
  nome?: string;
  username?: string;
}

function lerClaims(token: string | undefined): ClaimsToken {
  if (!token) throw new Excecao('Token de acesso ausente');
  const claims = jwtDecode<Record<string, unknown>>(token);
  const { codigo, nome, username } = claims;
  if (codigo !== undefined && codigo !== null && !Number.isInteger(codigo)) {
    throw new Excecao(`Código do colaborador inválido no token: ${String(codigo)}`);
  }
  return {
    codigo: typeof codigo === 'number' ? codigo : undefined,
    codEmpresa: claims.codEmpresa,
    nome: typeof nome === 'string' ? nome : undefined,
    username: typeof username === 'string' ? username : undefined,
  };
}

export class AuthenticationService extends BaseController {
  constructor(
    private readonly autorizacao: Autorizacao,
    ui: InterfaceUsuario,
  ) {
    super(ui);
  }

  /** The password grant on the current back end; a transport error passes unchanged. */
  async token(username: string, password: string): Promise<ClientDetails> {
    try {
      // A client of its own: no bearer token on the grant, and no time-out.
      const http = new ClienteHttp({ cabecalhos: { 'Content-Type': 'application/x-www-form-urlencoded' } });
      const aplicacao = await StorageService.readAplicacao();
      const resposta = await http.post(`${aplicacao?.uriKivErp}/auth/token`, {
        username,
        password,
        grant_type: 'password',
      });
      return ClientDetails.fromJson(comoObjeto(resposta.data, 'token'));
    } catch (e) {
      if (e instanceof ErroTransporte) throw e;
      throw new Excecao(textoDaFalha(e));
    }
  }

  /**
   * Records the biometric choice (and, with it on, the typed user name) in the token record, loads
   * the session, closes the login's loading dialog and emits the record, which opens the home screen.
   * The password is never put in the record: biometric login keeps it apart, encrypted under the
   * authenticator's key (see the login form).
   */
  async configureToken(
    clientDetails: ClientDetails,
    usuario: string,
    _senha: string,
    contexto: ContextoLogin,
    aplicacao: Aplicacao | undefined,
  ): Promise<void> {
    const ativa = biometriaAtiva();
    clientDetails.biometria = ativa;
    if (ativa && usuario !== '') clientDetails.email = usuario;
    clientDetails.password = undefined;
    await this.carregarSessao(clientDetails, contexto, aplicacao);
  }

  private async carregarSessao(clientDetails: ClientDetails, contexto: ContextoLogin, aplicacao: Aplicacao | undefined): Promise<void> {
    const claims = lerClaims(clientDetails.access_token);
    // From here on every request carries the new token: the store answers reads with it as soon as
    // the write is issued, so the employee request need not wait for the disk. A failed write still
    // ends the login.
    const gravado = StorageService.writeClientDetails(clientDetails);
    let sessao: SessaoColaborador;
    try {
      sessao = await new ColaboradorService().me();
    } catch (e) {
      await gravado.catch(() => undefined);
      throw e;
    }
    await gravado;
    if (!aplicacao) throw new Excecao('Aplicação não informada');
    this.autorizacao.aplicacao = aplicacao;
    await this._configurarEmpresas(claims);
    await this._configurarTelas();
    this._configurarUsuario(claims, sessao);
    this._configurarPermissoes(sessao);
    await this._configurarParametros();
    await this._carregarConfiguracoes();
    await this._carregarVersoes();
    // The dialog's closing animation need not hold the home screen back.
    void contexto.finalizarLoading();
    contexto.clientDetailsCubit.emit(clientDetails);
  }

  private async _configurarEmpresas(claims: ClaimsToken): Promise<void> {
    const empresas = await new EmpresaServiceMorvane().buscarTodas(claims.codigo);
    this.autorizacao.empresas = empresas;
    const ultima = await StorageService.readLastEmpresa();
    const porCodigo = (codigo: unknown) => (codigo === undefined || codigo === null ? undefined : empresas.find((e) => e.codEmpresa === codigo));
    const escolhida = porCodigo(ultima?.codEmpresa) ?? porCodigo(claims.codEmpresa) ?? empresas[0];
    if (!escolhida) throw new Excecao('Usuário sem empresa vinculada');
    this.autorizacao.empresaLogada = escolhida;
    await new EmpresaService(this.autorizacao).mudarEmpresa({ codigo: escolhida.codEmpresa });
    await this.configurarEmpresasLocais(empresas);
  }

  /** Applies the statistics marks kept on the device; on the first login marks every company and keeps the list. */
  async configurarEmpresasLocais(empresas: Empresa[]): Promise<void> {
    try {
      const guardadas = await StorageService.readEmpresasEstatistica();
      if (!guardadas) {
        for (const empresa of empresas) empresa.consideraEstatistica = true;
        await StorageService.writeEmpresasLocais(empresas);
      } else {
        this.autorizacao.definitEmpresasEstatistica(guardadas);
      }
    } catch (e) {
      void this.exibirAlert('Falha', textoDoErro(e));
    }
  }

  private async _configurarTelas(): Promise<void> {
    this.autorizacao.telas = await new ProgramaServiceMorvane().buscarTelas({ codEmpresa: this.autorizacao.empresaLogada.codEmpresa });
  }

  private _configurarUsuario(claims: ClaimsToken, sessao: SessaoColaborador): void {
    const colaborador = new Colaborador();
    colaborador.codigo = claims.codigo;
    colaborador.nome = claims.nome;
    colaborador.id = claims.username;
    colaborador.foto = sessao.foto;
    this.autorizacao.colaborador = colaborador;
  }

  private _configurarPermissoes(sessao: SessaoColaborador): void {
    this.autorizacao.permissoes = sessao.programas;
  }

  private async _configurarParametros(): Promise<void> {
    this.autorizacao.parametros = await new ParametroServiceMorvane().buscar({
      sistema: 'QX',
      codEmpresa: this.autorizacao.empresaLogada.codEmpresa,
    });
  }

  private async _carregarConfiguracoes(): Promise<void> {
    try {
      this.autorizacao.configuracao = await StorageService.readConfiguracoes();
    } catch (e) {
      void this.exibirAlert('Falha', textoDoErro(e));
    }
  }

  private async _carregarVersoes(): Promise<void> {
    const pacote = await dispositivo().obterInformacaoPacote();
    this.autorizacao.versaoApi = await new EmpresaService(this.autorizacao).getVersaoKivErpApi();
    this.autorizacao.versaoLegado = await new EmpresaServiceMorvane().getVersaoKiv();
    this.autorizacao.versaoApp = pacote?.versao;
  }
}
