import { Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/variables.css';
import { Navegacao } from './navegacao';
import { LoginPage } from './pages/seguranca/login/login_page';
import { rotasLogin } from './pages/seguranca/login/rotas';
import { prepararProcesso } from './inicializacao';
import { SessaoProvider, useAutorizacao, useClientDetails } from './providers/sessao';
import { routes, telaInicial as TelaInicial } from './routes_config';

const rotas = { ...routes, ...rotasLogin };

// The home screen and the session load are fetched while the login page is on screen, not before it.
const carregarLogin = () => import('./services/authentication.service');

/** The login page until the cubit holds a token record, then the home screen. */
function Raiz() {
  const autorizacao = useAutorizacao();
  const logado = !!useClientDetails()?.access_token;
  useEffect(() => {
    if (logado) return;
    void TelaInicial.preparar().catch(() => undefined);
    void carregarLogin().catch(() => undefined);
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
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
