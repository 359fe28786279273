// Hands a number to the phone's dialler. A tel: link opens it with the number filled in, and the user
// places the call there; the app never starts a call by itself.
export interface DiscadorPlataforma {
  discar(numero: string): Promise<void>;
}

/** The tel: address of a number; "+" stays readable, anything else that is not plain is escaped. */
export function enderecoTel(numero: string): string {
  return 'tel:' + encodeURIComponent(numero).replace(/%2B/g, '+');
}

class DiscadorNavegador implements DiscadorPlataforma {
  async discar(numero: string): Promise<void> {
    // On Android the web view hands tel: addresses to the system dialler.
    const link = document.createElement('a');
    link.href = enderecoTel(numero);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}

export const discadorPlataforma: DiscadorPlataforma = new DiscadorNavegador();
