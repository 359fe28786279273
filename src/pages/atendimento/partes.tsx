// Pieces the CRM pages share: a required drop-down with its hint and message, and the speed dial.
import { useState } from 'react';
import close from 'ionicons-svg/close.svg';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg';
import { FloatingActionButtonKiv } from '../../widgets/floating_action_button_kiv';
import { ItemDiscagem } from '../../widgets/item_discagem';
import { CampoEscolha, type CampoEscolhaProps } from '../../widgets/campo_escolha';
import { LoadingKiv } from '../../widgets/loading_kiv';

/** A drop-down whose chosen entry is found by its code; a spinner stands in its place while it loads. */
export function EscolhaCrm<T>({
  indice,
  carregando = false,
  ...props
}: Omit<CampoEscolhaProps<T>, 'valor'> & {
  /** The chosen entry's place in `opcoes`, or -1. */
  indice: number;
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
  return <CampoEscolha {...props} valor={indice < 0 ? undefined : props.opcoes[indice]} />;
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
        <div className="kiv-crm-discagem" role="menu">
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
