import imagemErro from '../assets/pet/error/error.svg';
import imagemSemInformacoes from '../assets/pet/sem_informacoes.svg';
import imagemPerdido from '../assets/pet/perdido.svg';
import './estilos.css';

/** Picture kind of `ShowPet`. */
export enum PetEnum {
  erro = 1,
  semInformacoes = 2,
  perdido = 3,
}

const imagens: Record<PetEnum, { src: string; descricao: string }> = {
  [PetEnum.erro]: { src: imagemErro, descricao: 'Erro' },
  [PetEnum.semInformacoes]: { src: imagemSemInformacoes, descricao: 'Sem informações' },
  [PetEnum.perdido]: { src: imagemPerdido, descricao: 'Perdido' },
};

/** The pet picture of an empty, lost or failed screen; an unknown kind shows an empty box. */
export function ShowPet({ pet }: { pet: PetEnum | null | undefined }) {
  const imagem = pet == null ? undefined : imagens[pet];
  if (!imagem) return <div className="kiv-show-pet" />;
  return (
    <div className="kiv-show-pet">
      {/* Not draggable: a mouse pull that starts on it must reach the refresher, not drag the picture. */}
      <img src={imagem.src} alt={imagem.descricao} data-pet={PetEnum[pet!]} draggable={false} />
    </div>
  );
}
