// The user's choice of biometric login, for the life of the process. Off until the user turns it on.
let _biometriaAtiva = false;

export function biometriaAtiva(): boolean {
  return _biometriaAtiva;
}

export function definirBiometriaAtiva(valor: boolean): void {
  _biometriaAtiva = valor;
}
