/*
 * Turns a deadline key into its picture, taking the image and its description from one table; the
 * description serves as both alternative text and tooltip.
 */
import flame from '../assets/icons/flame.png';
import placaLaranja from '../assets/icons/placa_laranja.png';
import placaAmarela from '../assets/icons/placa_amarela.png';
import icoCalendario from '../assets/icons/ico_calendario.png';
import type { IconePrazo } from '../helpers/icone_prazo';

/**
 * Typed as a Record over the whole union, so a key added to IconePrazo fails type checking until
 * it has an entry here.
 */
const imagens: Record<IconePrazo, { src: string; descricao: string }> = {
  flame: { src: flame, descricao: 'Prioridade alta' },
  placa_laranja: { src: placaLaranja, descricao: 'Vence hoje' },
  placa_amarela: { src: placaAmarela, descricao: 'Atrasado' },
  ico_calendario: { src: icoCalendario, descricao: 'No prazo' },
};

/** The deadline picture of a list row (`iconePrazo`); no icon draws nothing. */
export function IconePrazoKiv({ icone, largura = 25, altura }: { icone: IconePrazo | null; largura?: number; altura?: number }) {
  if (!icone) return null;
  const imagem = imagens[icone];
  // With altura given, the width attribute is left out so the height alone sets the size;
  // otherwise largura applies.
  return (
    <img
      className="kiv-icone-prazo"
      src={imagem.src}
      alt={imagem.descricao}
      title={imagem.descricao}
      data-icone={icone}
      width={altura ? undefined : largura}
      height={altura}
    />
  );
}
