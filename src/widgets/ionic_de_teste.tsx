// Stand-ins for the Ionic components in widget tests. Under Node, Ionic's React wrappers take their
// server build, which never hands props to the elements, and jsdom cannot draw the elements anyway; these
// stand-ins keep the same element names and hand every prop to the element as the browser build does.
import { createElement, forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';

type Props = Record<string, unknown> & { children?: ReactNode; className?: string; style?: object };

function componente(tag: string) {
  const C = forwardRef<HTMLElement, Props>(function Falso(props, ref) {
    const el = useRef<HTMLElement>(null);
    useImperativeHandle(ref, () => el.current!);
    const { children, className, style, ...resto } = props;
    const doReact: Record<string, unknown> = {};
    const propriedades: Record<string, unknown> = {};
    const eventos: Record<string, (e: Event) => void> = {};
    for (const [k, v] of Object.entries(resto)) {
      if (/^onIon[A-Z]/.test(k)) eventos['ion' + k.slice(5)] = v as (e: Event) => void;
      else if (/^on[A-Z]/.test(k)) doReact[k] = v;
      else propriedades[k] = v;
    }

    useLayoutEffect(() => {
      const alvo = el.current as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(propriedades)) alvo[k] = v;
      alvo.setFocus ??= async () => undefined;
      alvo.getInputElement ??= async () => ({ blur: () => undefined });
    });

    useEffect(() => {
      const alvo = el.current!;
      const lista = Object.entries(eventos);
      for (const [nome, f] of lista) alvo.addEventListener(nome, f);
      return () => lista.forEach(([nome, f]) => alvo.removeEventListener(nome, f));
    });

    return createElement(tag, { ref: el, class: className, style, slot: propriedades.slot as string | undefined, ...doReact }, children as ReactNode);
  });
  C.displayName = tag;
  return C;
}

const nomes = [
  'IonBackButton', 'IonButton', 'IonButtons', 'IonContent', 'IonDatetime', 'IonFab', 'IonFabButton', 'IonHeader',
  'IonIcon', 'IonInput', 'IonItem', 'IonLabel', 'IonList', 'IonModal', 'IonPage', 'IonSpinner', 'IonTextarea',
  'IonTitle', 'IonToolbar',
] as const;

const paraTag = (nome: string) => nome.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());

export const ionicDeTeste = Object.fromEntries(nomes.map((n) => [n, componente(paraTag(n))]));
