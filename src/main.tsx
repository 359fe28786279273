import { startTransition, Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import { Navegacao } from './navegacao';
import { LoginPage } from './pages/seguranca/login/login_page';
import { rotasLogin } from './pages/seguranca/login/rotas';
import { carregarAutenticacao } from './pages/seguranca/login/login_form_state';
import { carregarDecimal } from './helpers/decimal_preguicoso';
import { prepararOverlays } from './navegacao/overlays_ionic';
import { ocioso } from './plataforma/ocioso';
import { prepararProcesso } from './inicializacao';
import { SessaoProvider, useAutorizacao, useClientDetails } from './providers/sessao';
import { registrarRotas, routes, telaInicial as TelaInicial } from './routes_config';
import { primeiraTelaPronta } from './widgets/casca_inicial';
import { prepararInterruptor } from './widgets/interruptor';

registrarRotas(rotasLogin);
const rotas = routes;

// The home screen and the session load are fetched while the login page is on screen, once it is idle.

/** The login page until the cubit holds a token record, then the home screen. */
function Raiz() {
  const autorizacao = useAutorizacao();
  const logado = !!useClientDetails()?.access_token;
  useEffect(() => {
    if (logado) return;
    // One at a time, each when the page is idle: the login form is whole and answering first. The
    // alert and the loading dialog come first, so a login that fails offline can still say so, then
    // decimal.js, which every answer's records are read with.
    let ativo = true;
    void (async () => {
      // The form is whole once its switch's code is in too.
      await Promise.all([primeiraTelaPronta(), prepararInterruptor().catch(() => undefined)]);
      for (const carregar of [prepararOverlays, carregarDecimal, carregarAutenticacao, TelaInicial.preparar]) {
        await ocioso();
        if (!ativo) return;
        await carregar().catch(() => undefined);
      }
    })();
    return () => {
      ativo = false;
    };
  }, [logado]);
  return (
    <Navegacao
      raiz={
        logado ? (
          <Suspense fallback={null}>
            <TelaInicial />
          </Suspense>
        ) : (
          <LoginPage />
        )
      }
      chaveRaiz={logado ? 'tela-inicial' : 'login'}
      autorizacao={autorizacao}
      menuLateral={logado}
      rotas={rotas}
    />
  );
}

export function MyApp() {
  return (
    <IonApp>
      <SessaoProvider>
        <Raiz />
      </SessaoProvider>
    </IonApp>
  );
}

export function main(): void {
  setupIonicReact({ mode: 'md' });
  prepararProcesso();
  const raiz = createRoot(document.getElementById('root')!);
  // As a transition React draws the tree in slices, between which the phone answers.
  startTransition(() => raiz.render(<MyApp />));
}
