// A form drop-down: its label, the hint while nothing is chosen, the options by their text, and the
// message its validator gave.
import './estilos.css';

export interface CampoEscolhaProps<T> {
  rotulo: string;
  opcoes: readonly T[];
  /** The option shown; one not in `opcoes` shows the hint. */
  valor: T | undefined;
  texto: (opcao: T) => string;
  aoEscolher: (opcao: T) => void;
  dica?: string;
  erro?: string;
  desabilitado?: boolean;
}

export function CampoEscolha<T>({ rotulo, opcoes, valor, texto, aoEscolher, dica = 'Selecione', erro, desabilitado = false }: CampoEscolhaProps<T>) {
  const indice = valor === undefined ? -1 : opcoes.indexOf(valor);
  return (
    <label className="kiv-campo-escolha">
      <span className="kiv-campo-escolha-rotulo">{rotulo}</span>
      <select
        aria-label={rotulo.replace(/[*:\s]+$/, '').trim()}
        value={indice < 0 ? '' : String(indice)}
        disabled={desabilitado}
        onChange={(e) => {
          const escolhida = opcoes[Number(e.target.value)];
          if (escolhida !== undefined) aoEscolher(escolhida);
        }}
      >
        {indice < 0 && (
          <option value="" disabled>
            {dica}
          </option>
        )}
        {opcoes.map((o, i) => (
          <option key={i} value={String(i)}>
            {texto(o)}
          </option>
        ))}
      </select>
      {erro && (
        <span className="kiv-campo-erro" role="alert">
          {erro}
        </span>
      )}
    </label>
  );
}
