// Pieces the CRM pages share: a required drop-down with its hint and message, and the speed dial.
import { useState } from 'react';
import close from 'ionicons-svg/close.svg';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg';
import { FloatingActionButtonKiv } from '../../widgets/floating_action_button_kiv';
import { ItemDiscagem } from '../../widgets/item_discagem';
import { LoadingKiv } from '../../widgets/loading_kiv';

export function EscolhaCrm<T>({
  rotulo,
  opcoes,
  indice,
  texto,
  aoEscolher,
  erro,
  carregando = false,
}: {
  rotulo: string;
  opcoes: readonly T[];
  /** The chosen entry's place in `opcoes`, or -1. */
  indice: number;
  texto: (opcao: T) => string;
  aoEscolher: (opcao: T) => void;
  erro?: string;
  /** A spinner stands in the drop-down's place. */
  carregando?: boolean;
}) {
  return (
    <label className="kiv-crm-escolha-form">
      <span>{rotulo}</span>
      {carregando ? (
        <LoadingKiv />
      ) : (
        <select
          aria-label={rotulo.replace(/[*:\s]+$/, '')}
          value={indice < 0 ? '' : String(indice)}
          onChange={(e) => {
            const escolhida = opcoes[Number(e.target.value)];
            if (escolhida !== undefined) aoEscolher(escolhida);
          }}
        >
          {indice < 0 && <option value="">Selecione</option>}
          {opcoes.map((o, i) => (
            <option key={i} value={String(i)}>
              {texto(o)}
            </option>
          ))}
        </select>
      )}
      {erro && (
        <span className="kiv-campo-erro" role="alert">
          {erro}
        </span>
      )}
    </label>
  );
}

export interface AcaoDiscagem {
  rotulo: string;
  tag: string;
  icone: string;
  acao: () => void;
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
              acao={() => {
                setAberto(false);
                a.acao();
              }}
            />
          ))}
        </div>
      )}
      <FloatingActionButtonKiv tag="acoes" icone={aberto ? close : ellipsisHorizontal} tooltip={aberto ? 'Fechar' : 'Ações'} acao={() => setAberto(!aberto)} />
    </div>
  );
}
