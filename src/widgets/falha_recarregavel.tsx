// The error picture of a failed load, with the two ways to load again: pull-to-refresh and "Tentar
// novamente". The paged list draws `FiguraFalha` inside its own content; a whole-list screen wraps its
// error picture in `FalhaRecarregavel`, which brings its own scroll box and refresher.
import { useEffect, useRef, useState, type ReactNode } from 'react';
// Ionic's own elements rather than Ionic React's wrappers, which would ship with the first screen.
import { defineCustomElement as definirConteudo } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as definirRefresher } from '@ionic/core/components/ion-refresher.js';
import { LoadingKiv } from './loading_kiv';
import { PetEnum, ShowPet } from './show_pet';
import './estilos.css';

definirConteudo();
definirRefresher();

export const TEXTO_TENTAR_NOVAMENTE = 'Tentar novamente';

/** The error picture and its "Tentar novamente" button, idle while a load runs. */
export function FiguraFalha({ aoTentar, ocupado = false, children }: { aoTentar: () => void; ocupado?: boolean; children?: ReactNode }) {
  return (
    <div className="kiv-falha">
      {children ?? <ShowPet pet={PetEnum.erro} />}
      <button type="button" className="kiv-falha-tentar" disabled={ocupado} onClick={aoTentar}>
        {TEXTO_TENTAR_NOVAMENTE}
      </button>
    </div>
  );
}

/**
 * A failed load over the rows it kept: what failed, the error's text and "Tentar novamente", idle while a
 * load runs.
 */
export function AvisoFalha({ titulo, mensagem, aoTentar, ocupado = false }: { titulo: string; mensagem: string; aoTentar: () => void; ocupado?: boolean }) {
  return (
    <div className="kiv-aviso-falha" role="alert">
      <div className="kiv-aviso-falha-texto">
        <strong>{titulo}</strong>
        <span>{mensagem}</span>
      </div>
      <button type="button" className="kiv-falha-tentar" disabled={ocupado} onClick={aoTentar}>
        {TEXTO_TENTAR_NOVAMENTE}
      </button>
    </div>
  );
}

/** Runs `fn` at once; whatever it returns or throws comes as a promise. */
function emPromessa(fn: () => Promise<unknown> | void): Promise<unknown> {
  try {
    return Promise.resolve(fn());
  } catch (erro) {
    return Promise.reject(erro);
  }
}

/** Hooks an `ion-refresher` to a load: the pull runs it, and the spinner closes when it has ended. */
export function usarRefresher(recarregar: () => Promise<unknown> | void) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const atual = useRef(recarregar);
  atual.current = recarregar;
  useEffect(() => {
    const r = refresher.current;
    const aoPuxar = (e: Event) => {
      const alvo = e.target as HTMLIonRefresherElement;
      void emPromessa(atual.current)
        .catch(() => undefined)
        .finally(() => void alvo.complete());
    };
    r?.addEventListener('ionRefresh', aoPuxar);
    return () => r?.removeEventListener('ionRefresh', aoPuxar);
  }, []);
  return refresher;
}

/** The refresher's own spinner: Ionic's refresher content would bring its icons along. */
export function ConteudoRefresher() {
  return (
    <div className="kiv-lista-atualizando">
      <LoadingKiv />
    </div>
  );
}

/**
 * A whole-list screen's failed load: the error picture in a box of its own that scrolls and can be pulled,
 * and "Tentar novamente". Either way `aoRecarregar` runs once at a time.
 */
export function FalhaRecarregavel({ aoRecarregar, children }: { aoRecarregar: () => Promise<unknown> | void; children?: ReactNode }) {
  const [ocupado, definirOcupado] = useState(false);
  const emCurso = useRef<Promise<unknown> | undefined>(undefined);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => void (montado.current = false);
  }, []);
  const recarregar = () => {
    if (emCurso.current) return emCurso.current;
    definirOcupado(true);
    const carga = emPromessa(aoRecarregar).finally(() => {
      emCurso.current = undefined;
      if (montado.current) definirOcupado(false);
    });
    emCurso.current = carga;
    return carga;
  };
  const refresher = usarRefresher(recarregar);
  return (
    <ion-content class="kiv-falha-recarregavel">
      <ion-refresher ref={refresher} slot="fixed">
        <ConteudoRefresher />
      </ion-refresher>
      <FiguraFalha ocupado={ocupado} aoTentar={() => void recarregar().catch(() => undefined)}>
        {children}
      </FiguraFalha>
    </ion-content>
  );
}
