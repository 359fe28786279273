// An image file of the app shown full size over the screen; back or a tap closes it.
import { createElement, useEffect, useRef, useState } from 'react';
// Its own element rather than Ionic React's wrapper, which would ship with the first screen.
import { defineCustomElement as definirIonModal } from '@ionic/core/components/ion-modal.js';
import { tipoDoArquivo } from '../helpers/tipo_arquivo';
import { arquivosPlataforma, type ArquivosPlataforma } from '../plataforma/arquivos';
import { apresentarAvulso } from './modal_avulso';
import './estilos.css';

definirIonModal();

function ModalImagem({ caminho, arquivos, fechar, remota }: { caminho: string; arquivos: ArquivosPlataforma; fechar: () => void; remota?: boolean }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [endereco, setEndereco] = useState<string | undefined>(remota ? caminho : undefined);
  const [falhou, setFalhou] = useState(false);

  useEffect(() => {
    if (remota) return;
    let url: string | undefined;
    let ativo = true;
    arquivos.ler(caminho).then(
      (bytes) => {
        if (!ativo) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: tipoDoArquivo(caminho) }));
        setEndereco(url);
      },
      () => ativo && setFalhou(true),
    );
    return () => {
      ativo = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [caminho, arquivos, remota]);

  useEffect(() => {
    const elemento = modal.current;
    if (!elemento) return;
    // Plain listeners: the modal moves itself out of this React root, beyond its delegated events.
    const tocar = () => void elemento.dismiss();
    elemento.addEventListener('ionModalDidDismiss', fechar);
    elemento.addEventListener('click', tocar);
    return () => {
      elemento.removeEventListener('ionModalDidDismiss', fechar);
      elemento.removeEventListener('click', tocar);
    };
  }, [fechar]);

  return createElement(
    'ion-modal',
    { ref: modal, isOpen: true, class: 'kiv-imagem-tela-cheia' },
    <div className="kiv-imagem-tela-cheia-fundo" data-testid="imagem-tela-cheia">
      {endereco && <img src={endereco} alt="Imagem" onError={() => setFalhou(true)} />}
      {falhou && <span className="kiv-imagem-tela-cheia-falha">Não foi possível abrir a imagem</span>}
    </div>,
  );
}

/** Shows the file and completes when it is closed. */
export async function exibirImagemTelaCheia(caminho: string, arquivos: ArquivosPlataforma = arquivosPlataforma): Promise<void> {
  await apresentarAvulso<void>((fechar) => <ModalImagem caminho={caminho} arquivos={arquivos} fechar={() => fechar()} />);
}

/** Shows a picture at a network address and completes when it is closed. */
export async function exibirEnderecoTelaCheia(endereco: string): Promise<void> {
  await apresentarAvulso<void>((fechar) => <ModalImagem caminho={endereco} arquivos={arquivosPlataforma} remota fechar={() => fechar()} />);
}
