import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle, eyeOffOutline, eyeOutline, fingerPrint, settingsSharp } from 'ionicons/icons';
import { startTransition, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useEstado } from '../../../controllers/use_estado';
import type { Aplicacao } from '../../../models/seguranca/aplicacao';
import type { ClientDetails } from '../../../models/seguranca/client_details';
import { usePagina } from '../../../navegacao/contexto';
import { depoisDaPintura } from '../../../plataforma/ocioso';
import { useAutorizacao, useClientDetails, useClientDetailsCubit } from '../../../providers/sessao';
import { cascaInicialPresente, retirarCascaInicial } from '../../../widgets/casca_inicial';
import { Interruptor, prepararInterruptor } from '../../../widgets/interruptor';
import { LoginFormState } from './login_form_state';
import { LoginPageState } from './login_page_state';
import { LogoKiv } from './logo_kiv';
import './login.css';

// The form's icons are `lazy`: an icon reads its drawing (a document parsed for it) once it is on
// screen, in a task after the frame, and not in the task that draws its row.

export function LoginPage() {
  const { ui } = usePagina();
  const estado = useEstado(() => new LoginPageState(ui));
  // The form is drawn in slices (a deferred render), so the phone keeps answering meanwhile.
  const formularioPronto = useDeferredValue(estado.armazenamentoLido);
  return (
    <IonPage>
      <IonContent>
        <div className="kiv-login">
          <div className="kiv-login-corpo">
            {formularioPronto ? <LoginForm aplicacao={estado.aplicacao} clientDetails={estado.clientDetails} /> : <div />}
          </div>
          <div className="kiv-login-versao">{estado.linhaVersao}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the focus from the form's text field that holds it. The button a tap has just focused keeps
 * it: the fields lost it with the tap, and blurring the button would only restyle the page before the
 * grant goes out.
 */
export function desfocarCampos(formulario: HTMLElement): void {
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement && formulario.contains(ativo) && ativo.closest('ion-input')) ativo.blur();
}

export function LoginForm({ aplicacao, clientDetails }: { aplicacao?: Aplicacao; clientDetails?: ClientDetails }) {
  const { ui } = usePagina();
  const sessao = { autorizacao: useAutorizacao(), clientDetailsCubit: useClientDetailsCubit() };
  const estado = useEstado(() => new LoginFormState(ui, aplicacao, clientDetails, sessao));
  estado.definirSessao(sessao);
  const formulario = useRef<HTMLFormElement>(null);
  useEffect(() => {
    void prepararInterruptor().catch(() => undefined);
  }, []);

  // The login takes the focus from the fields.
  useEffect(() => {
    estado.desfocarCampos = () => {
      if (formulario.current) desfocarCampos(formulario.current);
    };
  }, [estado]);

  const partes = usePartesDesenhadas(PARTES_FORMULARIO);
  // The frame painted from index.html covers the form until every part is in, then leaves it to the page.
  useLayoutEffect(() => {
    if (partes >= PARTES_FORMULARIO) retirarCascaInicial();
  }, [partes]);

  return (
    <>
      <div className="kiv-login-logo">
        <LogoKiv />
      </div>
      <form ref={formulario} className="kiv-login-form" noValidate onSubmit={(e) => e.preventDefault()}>
        {partes > 0 && <BuildAplicacaoField estado={estado} comSufixo={partes > 1} />}
        {partes > 2 && <BuildUsuarioField estado={estado} />}
        {partes > 3 && <BuildSenhaFiled estado={estado} comSufixo={partes > 4} />}
        {partes > 5 && <BuildBiometria estado={estado} />}
        {partes > 6 && <BuildLoginButton estado={estado} />}
        {partes > 7 && <BuildDebug estado={estado} />}
      </form>
    </>
  );
}

const PARTES_FORMULARIO = 8;

/**
 * How many of the form's parts (its rows, and a field's icon or button apart from the field) are drawn.
 * At the app's start they come one at a time, each in a task of its own once the one before has
 * painted: an Ionic element's first drawing (its shadow root, styles and listeners) costs a few
 * milliseconds, several times that on a slow phone, and the form drawn in one or two passes held the
 * phone in long tasks. Later (after a logout) the form is drawn whole.
 */
function usePartesDesenhadas(total: number): number {
  const [partes, setPartes] = useState(() => (cascaInicialPresente() ? 0 : total));
  useEffect(() => {
    if (partes >= total) return;
    return depoisDaPintura(() => startTransition(() => setPartes((n) => n + 1)));
  }, [partes, total]);
  return partes;
}

interface PropsCampo {
  estado: LoginFormState;
}

interface PropsCampoComSufixo extends PropsCampo {
  /** With what follows the text (false only while the form is first drawn, see `usePartesDesenhadas`). */
  comSufixo?: boolean;
}

function LinhaSomenteLeitura({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <div className="kiv-login-linha">
      <span className="kiv-login-rotulo">{rotulo}</span>
      <span className="kiv-login-valor">{valor}</span>
    </div>
  );
}

export function BuildAplicacaoField({ estado, comSufixo = true }: PropsCampoComSufixo) {
  if (estado.modoBiometrico) return <LinhaSomenteLeitura rotulo="Aplicação:" valor={estado.aplicacao?.codigo ?? ''} />;
  return (
    <IonInput
      className="kiv-login-campo"
      placeholder="Aplicação"
      aria-label="Aplicação"
      inputmode="text"
      autocapitalize="off"
      autocorrect={false}
      autocomplete="off"
      spellcheck={false}
      value={estado.aplicacaoTexto}
      onIonInput={(e) => estado.alterarTexto('aplicacao', e.detail.value ?? '')}
      onIonFocus={() => estado.alterarFoco('aplicacao', true)}
      onIonBlur={() => estado.alterarFoco('aplicacao', false)}
    >
      {comSufixo && (
        <span slot="end" className="kiv-login-sufixo">
          {estado.consultando ? (
            <IonSpinner name="crescent" aria-label="Consultando aplicação" />
          ) : (
            <IonIcon
              lazy
              icon={checkmarkCircle}
              className={estado.aplicacao ? 'kiv-login-ok' : 'kiv-login-pendente'}
              aria-label={estado.aplicacao ? 'Aplicação encontrada' : 'Aplicação não informada'}
            />
          )}
        </span>
      )}
    </IonInput>
  );
}

export function BuildUsuarioField({ estado }: PropsCampo) {
  if (estado.modoBiometrico) return <LinhaSomenteLeitura rotulo="Usuário" valor={estado.clientDetails?.email ?? ''} />;
  return (
    <IonInput
      className="kiv-login-campo"
      placeholder="Usuário"
      aria-label="Usuário"
      type="text"
      inputmode="email"
      autocapitalize="off"
      autocomplete="username"
      value={estado.usuarioTexto}
      onIonInput={(e) => estado.alterarTexto('usuario', e.detail.value ?? '')}
      onIonFocus={() => estado.alterarFoco('usuario', true)}
      onIonBlur={() => estado.alterarFoco('usuario', false)}
    />
  );
}

export function BuildSenhaFiled({ estado, comSufixo = true }: PropsCampoComSufixo) {
  if (estado.modoBiometrico) return null;
  return (
    <IonInput
      className="kiv-login-campo"
      placeholder="Senha"
      aria-label="Senha"
      type={estado.senhaOculta ? 'password' : 'text'}
      autocapitalize="off"
      autocorrect={false}
      autocomplete="current-password"
      spellcheck={false}
      value={estado.senhaTexto}
      onIonInput={(e) => estado.alterarTexto('senha', e.detail.value ?? '')}
      onIonFocus={() => estado.alterarFoco('senha', true)}
      onIonBlur={() => estado.alterarFoco('senha', false)}
    >
      {comSufixo && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={estado.senhaOculta ? 'Mostrar senha' : 'Ocultar senha'}
          onClick={() => estado.alternarSenhaOculta()}
        >
          <IonIcon lazy slot="icon-only" icon={estado.senhaOculta ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}

export function BuildBiometria({ estado }: PropsCampo) {
  if (estado.modoBiometrico) return null;
  let controle;
  if (estado.biometriaSuportada === undefined) controle = <IonSpinner name="crescent" aria-label="Verificando biometria" />;
  else if (!estado.biometriaSuportada) controle = <span>não suportada.</span>;
  else
    // The switch's code is not needed to draw the page (the device is asked first): it loads apart.
    controle = (
      <Interruptor
        rotulo="Biometria"
        ligado={estado.biometriaAtiva}
        aoMudar={(ativo) => estado.alternarBiometria(ativo)}
        enquantoCarrega={<IonSpinner name="crescent" aria-label="Verificando biometria" />}
      />
    );
  return (
    <div className="kiv-login-linha kiv-login-biometria">
      <span className="kiv-login-rotulo">Biometria</span>
      {controle}
    </div>
  );
}

export function BuildLoginButton({ estado }: PropsCampo) {
  // Drawn again whenever the session's token record changes.
  useClientDetails();
  return (
    <IonButton
      className="kiv-login-acessar"
      expand="block"
      type="button"
      disabled={!estado.podeAcessar}
      onClick={() => void estado._onLoginPressed()}
    >
      Acessar
      {estado.modoBiometrico && <IonIcon lazy slot="end" icon={fingerPrint} aria-hidden="true" />}
    </IonButton>
  );
}

export function BuildDebug({ estado }: PropsCampo) {
  return (
    <div className="kiv-login-debug">
      <IonButton fill="clear" type="button" aria-label="Dados de acesso" onClick={() => void estado.abrirDebug()}>
        <IonIcon lazy slot="icon-only" icon={settingsSharp} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
