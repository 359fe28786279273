// Pieces the CRM pages share: a drop-down matched by code, the forms' page with its save button, and the
// speed dial.
import { useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import save from 'ionicons-svg/save.svg';
import close from 'ionicons-svg/close.svg';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg';
import { AppBarKiv } from '../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../widgets/floating_action_button_kiv';
import { IconeCorpoAjuda } from '../../widgets/icones_ajuda';
import { ItemDiscagem } from '../../widgets/item_discagem';
import { CampoEscolha, type CampoEscolhaProps } from '../../widgets/campo_escolha';
import { LoadingKiv } from '../../widgets/loading_kiv';

/** A drop-down whose chosen entry is the option with the chosen record's code; a spinner stands in its place while it loads. */
export function EscolhaCrm<T>({
  escolhida,
  codigo,
  carregando = false,
  ...props
}: Omit<CampoEscolhaProps<T>, 'valor'> & {
  /** The form's record, which need not be one of `opcoes`. */
  escolhida: T | undefined;
  codigo: (registro: T) => unknown;
  carregando?: boolean;
}) {
  if (carregando) {
    return (
      <div className="kiv-campo-escolha">
        <span className="kiv-campo-escolha-rotulo">{props.rotulo}</span>
        <LoadingKiv />
      </div>
    );
  }
  const chave = escolhida === undefined ? undefined : codigo(escolhida);
  const valor = chave == null ? undefined : props.opcoes.find((o) => codigo(o) === chave);
  return <CampoEscolha {...props} valor={valor} />;
}

/** A CRM form's page: the app bar with its help icon, the column of fields and the save button, idle while it saves. */
export function FormularioCrm({
  titulo,
  tela,
  gravando,
  aoGravar,
  children,
}: {
  titulo: string;
  tela: string;
  gravando: boolean;
  aoGravar: () => void;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <AppBarKiv titulo={titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela={tela} corpo="0001" />]} />
      <IonContent className="kiv-crm-pagina">
        <div className="kiv-crm-coluna">{children}</div>
        <div slot="fixed" className="kiv-crm-botoes">
          <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={gravando ? undefined : aoGravar} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export interface AcaoDiscagem {
  rotulo: string;
  tag: string;
  icone: string;
  acao: () => void;
  /** Drawn disabled (its action running). */
  desabilitada?: boolean;
}

/** A button that opens a column of labelled actions above it; closed it shows three dots. */
export function DiscagemRapida({ acoes }: { acoes: readonly AcaoDiscagem[] }) {
  const [aberto, setAberto] = useState(false);
  return (
    <div slot="fixed" className="kiv-crm-botoes">
      {aberto && (
        <div className="kiv-crm-discagem" role="group" aria-label="Ações">
          {acoes.map((a) => (
            <ItemDiscagem
              key={a.tag}
              tag={a.tag}
              rotulo={a.rotulo}
              icone={a.icone}
              acao={
                a.desabilitada
                  ? undefined
                  : () => {
                      setAberto(false);
                      a.acao();
                    }
              }
            />
          ))}
        </div>
      )}
      <FloatingActionButtonKiv tag="acoes" icone={aberto ? close : ellipsisHorizontal} tooltip={aberto ? 'Fechar' : 'Ações'} acao={() => setAberto(!aberto)} />
    </div>
  );
}
