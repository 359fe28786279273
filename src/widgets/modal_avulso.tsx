// Shows an overlay that a state class awaits (pickers, the photo sheet) in a React root of its own, so
// that it needs no place in the screen's tree. The root is removed once the overlay has closed.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

export function apresentarAvulso<T>(desenhar: (fechar: (resultado?: T) => void) => ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const recipiente = document.createElement('div');
    document.body.appendChild(recipiente);
    const raiz = createRoot(recipiente);
    let fechado = false;
    const fechar = (resultado?: T) => {
      if (fechado) return;
      fechado = true;
      resolve(resultado);
      // Unmounting inside the overlay's own dismiss handler would cut its animation short.
      setTimeout(() => {
        raiz.unmount();
        recipiente.remove();
      }, 0);
    };
    raiz.render(desenhar(fechar));
  });
}
