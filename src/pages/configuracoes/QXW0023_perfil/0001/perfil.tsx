/*
 * Draws the profile page: the user, the update tile, the company drop-down and the version footer.
 * The state is built from the page's `ui` and the session's authorisation; it supplies the texts
 * shown here and receives the two actions, checking for an update and switching company. The
 * drop-down works with positions in the company list, not with company codes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import refreshOutline from 'ionicons-svg/refresh-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Section } from '../../../../widgets/section';
import { Totalizador } from '../../../../widgets/totalizador';
import { PerfilState, rotuloEmpresa } from './perfil_state';
import '../../../../widgets/paineis.css';
import './perfil.css';

export function Detalhe() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new PerfilState(ui, autorizacao));
  // Matches by identity or by code, so the logged company is found even when it is a different
  // object from the one in the list. If it is not listed, the result is -1, and the drop-down then
  // shows an extra blank option instead of wrongly marking some company as logged in.
  const posicao = estado.empresas.findIndex((e) => e === estado.empresaLogada || e.codEmpresa === estado.empresaLogada.codEmpresa);
  return (
    <IonPage>
      <AppBarKiv titulo="Perfil" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0023" corpo="0001" />]} />
      <IonContent>
        <div className="kiv-rolagem">
          <div className="kiv-perfil-usuario">
            <div className="kiv-perfil-avatar" aria-label="Iniciais">
              {estado.iniciais}
            </div>
            <div>
              <div data-testid="perfil-login">{estado.colaborador.id ?? ''}</div>
              <div data-testid="perfil-nome">{estado.colaborador.nome ?? ''}</div>
            </div>
          </div>
          <div style={{ height: 10 }} />
          <Section titulo="Atualização" altura={40} />
          <button type="button" className="kiv-perfil-atualizacao" onClick={() => void estado.verificarAtualizacao()}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            <span>{estado.textoAtualizacao}</span>
          </button>
          <div style={{ height: 10 }} />
          <Section titulo="Empresa Logada" altura={40} />
          <div style={{ height: 10 }} />
          <select
            aria-label="Empresa Logada"
            className="kiv-select kiv-perfil-empresas"
            value={posicao < 0 ? '' : String(posicao)}
            onChange={(e) => {
              // Option values are list positions as text: "1" picks `empresas[1]`. A value without
              // an entry gives `undefined` and is ignored.
              const empresa = estado.empresas[Number(e.target.value)];
              // Not awaited, because the state handles a refused switch itself: it restores the
              // previous company, which also moves the selection back, and shows the error.
              if (empresa) void estado.onChangeEmpresa(empresa);
            }}
          >
            {posicao < 0 && <option value="" />}
            {estado.empresas.map((empresa, i) => (
              <option key={i} value={String(i)}>
                {rotuloEmpresa(empresa)}
              </option>
            ))}
          </select>
        </div>
      </IonContent>
      <Totalizador
        altura={70}
        texto={
          <>
            {estado.linhaVersaoApp}
            <br />
            {estado.linhaVersoesBackEnd}
          </>
        }
      />
    </IonPage>
  );
}
