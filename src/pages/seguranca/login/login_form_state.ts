// State of the login form: the lookup of the application code, the two modes, and the login itself.
import type { ClientDetailsCubit } from '../../../bloc/client_details_cubit';
import { Configuracoes } from '../../../config';
import { BaseController } from '../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../controllers/interface_usuario';
import type { Aplicacao } from '../../../models/seguranca/aplicacao';
import type { ClientDetails } from '../../../models/seguranca/client_details';
import { biometria, SegredoBiometricoPerdido, type Biometria, type OpcoesAutenticacao } from '../../../plataforma/biometria';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { push, type PushCliente } from '../../../plataforma/push';
import type { Autorizacao } from '../../../providers/autorizacao';
import { textoDoErro } from '../../../helpers/excecao';
import type { ContextoLogin } from '../../../services/authentication.service';
import { biometriaAtiva, definirBiometriaAtiva } from '../../../services/biometria_ativa';
import { AplicacaoService } from '../../../services/infra/aplicacao_service';
import type { NotificationService } from '../../../services/infra/notification_service';
import { StorageService } from '../../../services/storage_service';

export const ROTA_DEBUG = 'debugPage';
export const LIMPAR_APLICACAO = 'limparAplicação';

export type CampoLogin = 'aplicacao' | 'usuario' | 'senha';

/** The quality-test login; it applies only when every value is set. */
export interface TesteQualidade {
  codigos: readonly string[];
  usuario: string;
  senha: string;
}

/** What the form talks to; the app's own by default, fakes in tests. */
export interface ServicosLogin {
  aplicacaoService(): Pick<AplicacaoService, 'fetch'>;
  notificationService(): Pick<NotificationService, 'register'> | Promise<Pick<NotificationService, 'register'>>;
  biometria(): Biometria;
  push(): PushCliente;
  testeQualidade: TesteQualidade;
}

export const servicosPadrao: ServicosLogin = {
  aplicacaoService: () => AplicacaoService.instance,
  // The session load and the push registration load when the user presses "Acessar", not with the page.
  notificationService: () => import('../../../services/infra/notification_service').then((m) => m.NotificationService.instance),
  biometria,
  push,
  testeQualidade: { codigos: Configuracoes.testAppCodes, usuario: Configuracoes.testUser, senha: Configuracoes.testPassword },
};

type ModuloAutenticacao = typeof import('../../../services/authentication.service');
let autenticacao: ModuloAutenticacao | undefined;

/**
 * Fetches the session load's module (the page does so while the form is idle) and keeps it: once it
 * is in, "Acessar" uses it at once, since an `import()` of a module already loaded still waits its
 * turn behind the page's rendering, which on a slow phone held the grant back by a quarter second.
 */
export function carregarAutenticacao(): Promise<ModuloAutenticacao> {
  return import('../../../services/authentication.service').then((m) => (autenticacao = m));
}

export interface SessaoLogin {
  autorizacao: Autorizacao;
  clientDetailsCubit: ClientDetailsCubit;
}

/** The system prompt of biometric login. */
const OPCOES_BIOMETRIA: OpcoesAutenticacao = {
  motivo: 'Login com bio',
  dialogosDoSistema: true,
  manterEntreApps: false,
  transacaoSensivel: true,
  somenteBiometria: false,
};

/** Why the biometric login could not be turned on, as the "Falha" alert says it. */
export const FALHA_CADASTRO_BIOMETRIA = {
  cancelado: 'Não foi possível ativar a biometria: o cadastro foi cancelado ou recusado. O login continua com a senha.',
  semPrf: 'Não foi possível ativar a biometria: este aparelho não consegue guardar a senha sob a biometria.',
  erro: (texto: string) => `Não foi possível ativar a biometria.\n${texto}`,
} as const;

export const BIOMETRIA_PERDIDA =
  'A biometria deste aparelho não abre mais o login guardado. Entre com a senha e ative a biometria novamente.';

const SEM_CONFIGURACAO =
  'Sua aplicação não está configurada para utilizar este aplicativo.\nEntre em contato com o suporte para regularizar o cadastro';

export class LoginFormState extends BaseController implements ContextoLogin {
  aplicacaoTexto = '';
  usuarioTexto = '';
  senhaTexto = '';
  /** Replaced by every lookup and by `_limparTela`. */
  aplicacao: Aplicacao | undefined;
  /** The stored token record the form was made with; decides the mode. */
  clientDetails: ClientDetails | undefined;
  consultando = false;
  senhaOculta = true;
  /** None while the device is asked. */
  biometriaSuportada: boolean | undefined;
  /** The field that has focus, as the view reports it. */
  foco: CampoLogin | undefined;
  /** Takes the focus from the fields; the view installs it. */
  desfocarCampos: () => void = () => undefined;

  private sessao: SessaoLogin;
  private entrando = false;

  constructor(
    ui: InterfaceUsuario,
    aplicacao: Aplicacao | undefined,
    clientDetails: ClientDetails | undefined,
    sessao: SessaoLogin,
    private readonly servicos: ServicosLogin = servicosPadrao,
  ) {
    super(ui);
    this.sessao = sessao;
    this.aplicacao = aplicacao;
    this.clientDetails = clientDetails;
    if (clientDetails) {
      definirBiometriaAtiva(clientDetails.biometria === true);
      // The password is never preset: biometric login opens it only after the biometric check.
      if (biometriaAtiva()) this.usuarioTexto = clientDetails.email ?? '';
    }
    this.aplicacaoTexto = aplicacao?.codigo ?? '';
  }

  get clientDetailsCubit(): ClientDetailsCubit {
    return this.sessao.clientDetailsCubit;
  }

  /** The session objects as the providers give them at each render. */
  definirSessao(sessao: SessaoLogin): void {
    this.sessao = sessao;
  }

  get modoBiometrico(): boolean {
    return this.clientDetails?.biometria === true;
  }

  get podeAcessar(): boolean {
    return this.aplicacao !== undefined;
  }

  get biometriaAtiva(): boolean {
    return biometriaAtiva();
  }

  override iniciar(): void {
    void this._checkLocalAuth().then((suportada) => this.redesenhar(() => (this.biometriaSuportada = suportada)));
  }

  /** True when the device can check biometrics, else whether it supports local authentication at all. */
  async _checkLocalAuth(): Promise<boolean> {
    try {
      const b = this.servicos.biometria();
      return (await b.podeVerificarBiometria()) || (await b.dispositivoSuportado());
    } catch {
      return false;
    }
  }

  alterarTexto(campo: CampoLogin, texto: string): void {
    this.redesenhar(() => {
      if (campo === 'aplicacao') this.aplicacaoTexto = texto;
      else if (campo === 'usuario') this.usuarioTexto = texto;
      else this.senhaTexto = texto;
    });
  }

  /** Focus changes of the fields; leaving the application-code field looks the code up. */
  alterarFoco(campo: CampoLogin, temFoco: boolean): void {
    if (temFoco) this.foco = campo;
    else if (this.foco === campo) this.foco = undefined;
    if (campo === 'aplicacao') void this._onChangeApp(temFoco);
  }

  alternarSenhaOculta(): void {
    this.redesenhar(() => (this.senhaOculta = !this.senhaOculta));
  }

  alternarBiometria(valor: boolean): void {
    this.redesenhar(() => definirBiometriaAtiva(valor));
  }

  /** Looks the typed code up at the registry when the field loses focus. */
  async _onChangeApp(temFoco: boolean): Promise<void> {
    if (temFoco || this.aplicacaoTexto === '') return;
    this.redesenhar(() => (this.consultando = true));
    const app = await this.servicos.aplicacaoService().fetch(this.aplicacaoTexto);
    if ((!app || !app.codigo) && this.montado) await this.exibirAlert('Erro', 'Aplicação não encontrada.');
    this.redesenhar(() => {
      this.aplicacaoTexto = app?.codigo ?? '';
      this._onChangeAplicacao(app);
      if (!app || !app.uriKivErpApi) {
        this._onChangeAplicacao(undefined);
        this.aplicacaoTexto = '';
        void this.exibirAlert('Atenção', SEM_CONFIGURACAO);
      }
      this.consultando = false;
    });
  }

  _onChangeAplicacao(aplicacao: Aplicacao | undefined): void {
    this.redesenhar(() => (this.aplicacao = aplicacao));
  }

  /** The gear: opens the access-data page and clears the form after a wipe. */
  async abrirDebug(): Promise<void> {
    const resultado = await this.ui.abrirRota<string>(ROTA_DEBUG, this.aplicacao);
    if (resultado === LIMPAR_APLICACAO) this._limparTela();
  }

  _limparTela(): void {
    this.redesenhar(() => {
      this.aplicacaoTexto = '';
      this.aplicacao = undefined;
      this.clientDetails = undefined;
    });
  }

  async _onLoginPressed(): Promise<void> {
    // The modal dialog keeps a second press out; until it is drawn, this does.
    if (this.entrando) return;
    this.entrando = true;
    try {
      await this.logar();
    } finally {
      this.entrando = false;
    }
  }

  private async logar(): Promise<void> {
    // The light dialog builds no Ionic element. It is put in the page in this task, so the frame that
    // draws it comes while the grant is on its way; a task later, that frame fell on the grant's
    // answer and held `/me` back on a phone.
    this.exibirLoading(undefined, { leve: true });
    try {
      // Biometric mode: the stored password opens only after the biometric check.
      let senhaGuardada = '';
      if (this.clientDetails?.biometria === true) {
        let lida: string | undefined;
        try {
          lida = await this.servicos.biometria().lerSegredo(OPCOES_BIOMETRIA);
        } catch (e) {
          if (!(e instanceof SegredoBiometricoPerdido)) throw e;
          await this.abandonarBiometria();
          await this.exibirAlert('Erro', BIOMETRIA_PERDIDA);
          return;
        }
        if (lida === undefined) {
          await this.finalizarLoading();
          return;
        }
        senhaGuardada = lida;
      }
      this.foco = undefined;
      this.desfocarCampos();
      const usuario = this.modoBiometrico ? (this.clientDetails?.email ?? '') : this.usuarioTexto;
      const senha = this.modoBiometrico ? senhaGuardada : this.senhaTexto;
      try {
        await this.entrar(usuario, senha);
      } catch (e) {
        if (e instanceof ErroTransporte && e.status === 401) {
          // Closes the loading dialog only; the alert stays until the user closes it.
          void this.exibirAlert('Login', 'Usuário e/ou senha inválido(s)', [{ texto: 'OK' }]);
        } else if (e instanceof ErroTransporte) {
          await this.exibirErroDIO(e);
        } else {
          await this.exibirAlert('Falha', 'Falha ao logar');
        }
      }
      await this.finalizarLoading();
    } catch (e) {
      if (e instanceof ErroTransporte) await this.exibirErroDIO(e);
      else await this.exibirAlert('Erro', `Falha ao logar\n${textoDoErro(e)}`);
    }
  }

  /**
   * The kept secret is gone or no longer opens: biometric login ends here, never re-enrolling on its
   * own. The form returns to typed mode with the user name, and the stored record says so.
   */
  private async abandonarBiometria(): Promise<void> {
    const registro = this.clientDetails;
    definirBiometriaAtiva(false);
    await this.servicos.biometria().esquecerSegredo().catch(() => undefined);
    if (registro) {
      registro.biometria = false;
      registro.password = undefined;
      await StorageService.writeClientDetails(registro).catch(() => undefined);
    }
    this.redesenhar(() => {
      this.usuarioTexto = registro?.email ?? '';
      this.senhaTexto = '';
    });
  }

  private async entrar(usuarioEscolhido: string, senhaEscolhida: string): Promise<void> {
    let usuario = usuarioEscolhido;
    let senha = senhaEscolhida;
    const teste = this.servicos.testeQualidade;
    if (usuario === '' && senha === '' && teste.usuario !== '' && teste.senha !== '' && teste.codigos.includes(this.aplicacaoTexto)) {
      usuario = teste.usuario;
      senha = teste.senha;
    }
    const { AuthenticationService } = autenticacao ?? (await carregarAutenticacao());
    const auth = new AuthenticationService(this.sessao.autorizacao, this.ui);
    const registro = await auth.token(usuario, senha);
    const esquecer = !biometriaAtiva();
    if (!esquecer) await this.cadastrarBiometria();
    try {
      await auth.configureToken(registro, this.usuarioTexto, this.senhaTexto, this, this.aplicacao);
    } finally {
      // With the switch off a secret kept before is forgotten once the session load is over (the
      // home screen open): the biometric store need not share the phone with it.
      if (esquecer) void this.servicos.biometria().esquecerSegredo().catch(() => undefined);
    }
    await this.registrarPush(usuario);
  }

  /**
   * Typed login with the switch on (and a typed user), once the back end has taken the password: the password is kept
   * for biometric login, encrypted under the authenticator's key. When that cannot be done the switch
   * goes off, and without the authenticator's key biometric login is no longer offered.
   */
  private async cadastrarBiometria(): Promise<void> {
    const bio = this.servicos.biometria();
    if (this.modoBiometrico || this.usuarioTexto === '') return;
    let resultado: Awaited<ReturnType<Biometria['guardarSegredo']>>;
    let motivo: string;
    try {
      resultado = await bio.guardarSegredo(this.senhaTexto, OPCOES_BIOMETRIA);
      motivo = resultado === 'semPrf' ? FALHA_CADASTRO_BIOMETRIA.semPrf : FALHA_CADASTRO_BIOMETRIA.cancelado;
    } catch (falha) {
      resultado = 'cancelado';
      motivo = FALHA_CADASTRO_BIOMETRIA.erro(textoDoErro(falha));
    }
    if (resultado === 'cadastrado') return;
    this.redesenhar(() => {
      definirBiometriaAtiva(false);
      if (resultado === 'semPrf') this.biometriaSuportada = false;
    });
    // The switch going off is no answer by itself: the user is told why, then the login goes on.
    await this.exibirAlert('Falha', motivo);
  }

  /** After a successful login; never reports: a device without a push subscription simply is not registered. */
  private async registrarPush(usuario: string): Promise<void> {
    try {
      const codigoAplicacao = (await StorageService.readAplicacao())?.codigo;
      const deviceId = await this.getDeviceId();
      const codColaborador = this.sessao.autorizacao.colaborador.codigo;
      const cliente = this.servicos.push();
      void cliente.login(deviceId).catch(() => undefined);
      const idAssinatura = await cliente.obterIdAssinatura();
      if (!codigoAplicacao || codColaborador === undefined || !idAssinatura) return;
      const servico = await this.servicos.notificationService();
      void servico.register(idAssinatura, codColaborador, usuario, deviceId, codigoAplicacao).catch(() => undefined);
    } catch {
      // The home screen is already open; push is optional.
    }
  }
}
