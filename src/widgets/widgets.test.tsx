// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { UiFalsa } from '../test/ui_falsa';
import { Padrao } from '../controllers/padrao';
import { cnpjValido } from '../helpers/documento_valido';
import { Formatador } from '../helpers/formatador';
import { Arquivo } from '../plataforma/arquivos';
import type { CameraPlataforma, OrigemImagem } from '../plataforma/camera';
import { AppBarKiv } from './app_bar_kiv';
import { BuscaRapida } from './busca_rapida';
import { ButtonKiv } from './button_kiv';
import { ControladorFormulario, ControladorTexto } from './controladores';
import { IconKiv } from './icon_kiv';
import { IconeAjuda, IconeCorpoAjuda, SearchSuffixIcon } from './icones_ajuda';
import { IconePrazoKiv } from './icone_prazo';
import { ItemDiscagem } from './item_discagem';
import { DURACAO_PRESSAO_LONGA_MS } from './pressao_longa';
import { Section } from './section';
import { SeletorDeArquivos } from './seletor_de_arquivos';
import { PetEnum, ShowPet } from './show_pet';
import { Tag } from './tag';
import { TextFieldKiv, FormularioKiv, type TextFieldKivProps } from './text_field_kiv';
import { TextKiv } from './text_kiv';
import { Totalizador } from './totalizador';

// Vitest hoists vi.mock above the imports, so the factory loads its replacement with a dynamic
// import; a name imported at the top would not be ready when it runs.
vi.mock('@ionic/react', async () => (await import('./ionic_de_teste')).ionicDeTeste);
// Ionic's own elements stay plain elements here: their light DOM is what these tests read.
vi.mock('@ionic/core/components/ion-item.js', () => ({ defineCustomElement: () => undefined }));
// The picker's module calls these functions while it loads, so each mock has to export
// defineCustomElement. Returning undefined registers nothing.
vi.mock('@ionic/core/components/ion-label.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-list.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-fab-button.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-title.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => undefined }));

// Unmounts what the test rendered. Without it, screen queries would also find what earlier tests
// left, such as two nodes with the text "Novo".
afterEach(cleanup);

/**
 * Fires Ionic's ionInput with the raw text in detail.value, which is where the field reads it. The
 * act call flushes the resulting render before the test goes on.
 */
function digitar(campo: Element, texto: string) {
  act(() => {
    fireEvent(campo, new CustomEvent('ionInput', { detail: { value: texto } }));
  });
}

/**
 * Gives the callbacks of promises that have already settled a turn, inside act so that their state
 * updates are rendered. It waits for no timer.
 */
const esperar = () => act(async () => await Promise.resolve());

describe('TextKiv', () => {
  it('without text shows nothing and keeps its size', () => {
    const { container } = render(<TextKiv largura={120} altura={30} />);
    const caixa = container.firstElementChild as HTMLElement;
    expect(caixa.textContent).toBe('');
    // React adds px to numeric sizes, so 120 and 30 read back as '120px' and '30px'.
    expect([caixa.style.width, caixa.style.height]).toEqual(['120px', '30px']);
  });

  it('draws grey text when the grey flag is set, whatever colour is given', () => {
    render(<TextKiv texto="Saldo" cor="red" cinza />);
    // The DOM reads the grey back in rgb() form. The red passed as cor must not reach the style,
    // because cinza is tested first.
    expect(screen.getByText('Saldo').style.color).toBe('rgb(158, 158, 158)');
  });

  it('takes size 14, regular and black by default', () => {
    render(<TextKiv texto="Total" />);
    const s = screen.getByText('Total').style;
    // React writes fontWeight without a unit but gives fontSize one, hence '400' beside '14px'.
    expect([s.fontSize, s.fontWeight, s.color]).toEqual(['14px', '400', 'rgb(0, 0, 0)']);
  });
});

describe('ButtonKiv', () => {
  // Reads the four CSS variables in a fixed order: normal, activated, hover, focused. The arrays
  // expected below depend on that order.
  const fundoPorEstado = (el: HTMLElement) =>
    ['--background', '--background-activated', '--background-hover', '--background-focused'].map((v) => el.style.getPropertyValue(v));

  it('is blue accent in every state when no background is given, enabled or not', () => {
    const { container, rerender } = render(<ButtonKiv texto="Salvar" acao={() => undefined} />);
    const botao = container.querySelector('ion-button') as HTMLElement;
    expect(fundoPorEstado(botao)).toEqual(Array(4).fill(Padrao.colorBackgroundBotao));
    // Leaving out acao is what disables the button. The same element is read again, so this shows
    // that its colours survive the change.
    rerender(<ButtonKiv texto="Salvar" />);
    expect(fundoPorEstado(botao)).toEqual(Array(4).fill(Padrao.colorBackgroundBotao));
    expect((botao as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('takes a background per state and runs its action', () => {
    const acao = vi.fn();
    const { container } = render(<ButtonKiv texto="Ok" acao={acao} fundo={{ normal: 'red', pressionado: 'darkred' }} corTexto="black" />);
    const botao = container.querySelector('ion-button') as HTMLElement;
    // Only the normal and pressed colours are given, so hover and focused fall back to the normal
    // one: red, darkred, red, red.
    expect(fundoPorEstado(botao)).toEqual(['red', 'darkred', 'red', 'red']);
    expect(botao.style.getPropertyValue('--color')).toBe('black');
    fireEvent.click(botao);
    expect(acao).toHaveBeenCalledOnce();
  });
});

describe('help icons', () => {
  it.each([
    ['0001', 'rgb(0, 0, 0)'],
    ['quendala', 'rgb(23, 105, 255)'],
  ])('IconeCorpoAjuda of QXW0007 with variant %s is %s and tells the variant', async (corpo, cor) => {
    const ui = new UiFalsa();
    const { container } = render(<IconeCorpoAjuda tela="QXW0007" corpo={corpo} ui={ui} />);
    const botao = container.querySelector('ion-button') as HTMLElement;
    expect(botao.style.color).toBe(cor);
    fireEvent.click(botao);
    await esperar();
    // Comparing the whole event list also proves that one click raises one alert and nothing else,
    // with a single "ok" button.
    expect(ui.eventos).toEqual([{ tipo: 'alerta', titulo: 'QXW0007', mensagem: 'Corpo: ' + corpo, botoes: [{ texto: 'ok' }] }]);
  });

  it.each([
    ['IconeAjuda', IconeAjuda],
    ['SearchSuffixIcon', SearchSuffixIcon],
  ])('%s shows its title and text in an alert', async (_nome, Icone) => {
    // The fake UI goes in as a prop, so the icons can be rendered here without a page or
    // navigation context around them.
    const ui = new UiFalsa();
    const { container } = render(<Icone titulo="Busca" texto="Digite o código ou o nome" ui={ui} />);
    fireEvent.click(container.querySelector('ion-button')!);
    await esperar();
    expect(ui.alertas()).toEqual([{ titulo: 'Busca', mensagem: 'Digite o código ou o nome' }]);
  });
});

describe('ShowPet', () => {
  it('shows a picture of its own for each kind', () => {
    // Each kind is mounted, read and unmounted in turn, so the query for img cannot meet the
    // picture of the kind before it.
    const figuras = [PetEnum.erro, PetEnum.semInformacoes, PetEnum.perdido].map((pet) => {
      const { container, unmount } = render(<ShowPet pet={pet} />);
      const img = container.querySelector('img')!;
      const figura = [img.dataset.pet, img.getAttribute('src')];
      unmount();
      return figura;
    });
    // The data-pet attribute holds the enum member's name, taken from the numeric enum's reverse
    // mapping: PetEnum[2] is 'semInformacoes'.
    expect(figuras.map(([pet]) => pet)).toEqual(['erro', 'semInformacoes', 'perdido']);
    // A Set drops duplicates, so a size of 3 means that no two kinds share a picture.
    expect(new Set(figuras.map(([, src]) => src)).size).toBe(3);
  });

  it('shows an empty box for any other value', () => {
    // The cast lets 99 past the type checker. It is not null, so ShowPet looks it up in its table,
    // finds undefined and takes the empty-box branch.
    const { container } = render(<ShowPet pet={99 as PetEnum} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild).not.toBeNull();
  });
});

describe('IconePrazoKiv', () => {
  it('draws a picture of its own for each deadline icon, and nothing without one', () => {
    const icones = ['flame', 'placa_laranja', 'placa_amarela', 'ico_calendario'] as const;
    const fontes = icones.map((icone) => {
      const { container, unmount } = render(<IconePrazoKiv icone={icone} />);
      const img = container.querySelector('img')!;
      // The width is read as an attribute, so it comes back as the text '25' and not as a number.
      // No size is passed, which makes this the default.
      expect([img.dataset.icone, img.getAttribute('width')]).toEqual([icone, '25']);
      unmount();
      return img.getAttribute('src');
    });
    // Four distinct sources out of four icons: two icons drawn with the same picture would shrink
    // the Set to 3.
    expect(new Set(fontes).size).toBe(4);
    const { container } = render(<IconePrazoKiv icone={null} />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('Tag, Section and Totalizador', () => {
  it('Tag is dark blue without a colour, and leaves the font size to the theme', () => {
    render(<Tag texto="Novo" margem={6} />);
    const s = screen.getByText('Novo').style;
    // An omitted tamanhoFonte leaves fontSize undefined, so React writes no inline size and it
    // reads back as ''. The numeric margin 6 becomes '6px', and the background is the default
    // Cores.azulEscuro.
    expect([s.background, s.fontSize, s.padding]).toEqual(['rgb(13, 71, 161)', '', '6px']);
  });

  it('a centred Tag has no inner margin', () => {
    render(<Tag texto="Novo" margem={6} centralizado tamanhoFonte={12} />);
    const s = screen.getByText('Novo').style;
    // The margin of 6 is passed and must still be absent: the centred branch sets the padding to
    // undefined, which reads back as ''.
    expect([s.padding, s.fontSize]).toEqual(['', '12px']);
  });

  it('Section puts the leading icon, the title, then the trailing element and the switch', () => {
    const { container } = render(<Section titulo="Itens" icone={<i>ícone</i>} final={<b>fim</b>} interruptor={<u>chave</u>} />);
    const linha = container.firstElementChild as HTMLElement;
    expect(linha.style.height).toBe('40px');
    // textContent joins the nodes in document order, so this one string checks the position of all
    // four parts at once.
    expect(linha.textContent).toBe('íconeItensfimchave');
  });

  it('Totalizador is 40 high unless told', () => {
    const { container, rerender } = render(<Totalizador texto="Total: 1,00" />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('40px');
    rerender(<Totalizador texto="Total: 1,00" altura={50} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('50px');
  });
});

describe('AppBarKiv', () => {
  it('shows the title, the back arrow and the actions in order', () => {
    const { container, rerender } = render(<AppBarKiv titulo="Assinatura" acoes={[<span key="a">A</span>, <span key="b">B</span>]} />);
    expect(screen.getByText('Assinatura')).toBeTruthy();
    expect(container.querySelector('ion-back-button')).not.toBeNull();
    // Looking inside the end slot checks where the actions land, and the joined text 'AB' checks
    // their order.
    expect(container.querySelector('ion-buttons[slot="end"]')?.textContent).toBe('AB');
    // The first render shows the arrow without asking for it, so a screen that wants none has to
    // pass mostrarVoltar as false.
    rerender(<AppBarKiv titulo="Início" mostrarVoltar={false} />);
    expect(container.querySelector('ion-back-button')).toBeNull();
  });
});

describe('IconKiv', () => {
  it('runs the tap action on a tap and only the long-press action on a long press', () => {
    // The long press is timed, so a fake clock lets the test cross its duration without waiting.
    // The finally block restores the real clock even when an expectation fails; otherwise later
    // tests would run on the fake one.
    vi.useFakeTimers();
    try {
      const acao = vi.fn();
      const longa = vi.fn();
      const { container } = render(<IconKiv icone="x" acao={acao} acaoLongPress={longa} />);
      const botao = container.querySelector('ion-button')!;

      // A short press: the fake clock does not move between down and up, so the long-press action
      // stays at 0 and the click counts as a tap.
      fireEvent.pointerDown(botao);
      fireEvent.pointerUp(botao);
      fireEvent.click(botao);
      expect([acao.mock.calls.length, longa.mock.calls.length]).toEqual([1, 0]);

      fireEvent.pointerDown(botao);
      // Moves the clock by exactly the threshold while the pointer is still down, which is enough
      // to fire the long-press action.
      act(() => void vi.advanceTimersByTime(DURACAO_PRESSAO_LONGA_MS));
      fireEvent.pointerUp(botao);
      // Releasing a long press can still be followed by a click. The widget has to swallow it: the
      // tap count stays at 1, left over from the short press, instead of reaching 2.
      fireEvent.click(botao);
      expect([acao.mock.calls.length, longa.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('TextFieldKiv', () => {
  it('masks what is typed and keeps the masked text in its controller', () => {
    const controlador = new ControladorTexto();
    const mudancas: string[] = [];
    const { container } = render(<TextFieldKiv controlador={controlador} formatadores={Formatador.cpf} aoMudar={(t) => mudancas.push(t)} />);
    const campo = container.querySelector('ion-input') as HTMLIonInputElement;
    // Thirteen digits go in. The mask keeps the first eleven, drops the trailing 99 and adds the
    // punctuation, giving 123.456.789-01.
    digitar(campo, '1234567890199');
    expect(controlador.texto).toBe('123.456.789-01');
    // The element is checked apart from the controller, because the field writes the masked text
    // onto it directly whenever that differs from what was typed.
    expect(campo.value).toBe('123.456.789-01');
    expect(mudancas).toEqual(['123.456.789-01']);
  });

  it('shows what the state puts into the controller', () => {
    const controlador = new ControladorTexto('abc');
    const { container } = render(<TextFieldKiv controlador={controlador} />);
    const campo = container.querySelector('ion-input') as HTMLIonInputElement;
    expect(campo.value).toBe('abc');
    // The change comes from the controller, not from typing: the field subscribes to it, so
    // clearing it renders the field again with the empty text.
    act(() => controlador.limpar());
    expect(campo.value).toBe('');
  });

  it('read-only is grey and cannot be edited, but its tap actions run', () => {
    const toque = vi.fn();
    const duplo = vi.fn();
    const { container } = render(<TextFieldKiv somenteLeitura aoTocar={toque} aoTocarDuasVezes={duplo} />);
    const campo = container.querySelector('ion-input') as HTMLIonInputElement;
    expect(campo.readonly).toBe(true);
    expect(container.querySelector('.kiv-somente-leitura')).not.toBeNull();
    // Both events fire on the inner input and bubble to the wrapping div, which holds the
    // handlers. fireEvent.doubleClick sends only the double-click event, so the single-tap count
    // stays at 1.
    fireEvent.click(campo);
    fireEvent.doubleClick(campo);
    expect([toque.mock.calls.length, duplo.mock.calls.length]).toEqual([1, 1]);
  });

  it("shows the validator's error when the form is validated, and the given error always", () => {
    const formulario = new ControladorFormulario();
    const texto = new ControladorTexto();
    const obrigatorio = (t: string) => (t === '' ? 'Campo obrigatório' : undefined);
    render(
      <FormularioKiv controlador={formulario}>
        <TextFieldKiv controlador={texto} validador={obrigatorio} />
        <TextFieldKiv textoErro="CEP não encontrado" />
      </FormularioKiv>,
    );
    // Mounting runs no validator, so the required message is absent, while the text given through
    // textoErro shows at once.
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
    expect(screen.getByText('CEP não encontrado')).toBeTruthy();

    let valido = true;
    // Validation sets each field's error state, so it runs inside act. The result leaves through
    // the outer variable, and void makes the callback return undefined. Starting from true, the
    // false below can only come from validar.
    act(() => void (valido = formulario.validar()));
    expect(valido).toBe(false);
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();

    act(() => void (texto.texto = 'x'));
    act(() => void (valido = formulario.validar()));
    // The second field still shows its textoErro here, yet the form is valid: that text takes no
    // part in validation, and a field without a validador passes.
    expect(valido).toBe(true);
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
  });

  it("once shown, the validator's message follows the text: filling the field replaces it or clears it", () => {
    const formulario = new ControladorFormulario();
    const texto = new ControladorTexto();
    // Three outcomes, so the test can tell a message that is replaced from one that is cleared:
    // empty, filled but wrong, and valid.
    const cnpj = (t: string) => (t === '' ? 'Campo obrigatório' : cnpjValido(t) ? undefined : 'CNPJ inválido');
    render(
      <FormularioKiv controlador={formulario}>
        <TextFieldKiv controlador={texto} validador={cnpj} />
      </FormularioKiv>,
    );
    act(() => void formulario.validar());
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
    // No call to validar here: a message is already showing, so the field's effect runs the
    // validator again when the text changes. The last check digit should be 1, so 82 moves the
    // message from required to invalid.
    act(() => void (texto.texto = '11.222.333/0001-82'));
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
    expect(screen.getByText('CNPJ inválido')).toBeTruthy();
    // By the standard modulo 11 rule the second weighted sum is 120, its remainder is 10 and the
    // digit is 11 - 10 = 1. So 81 is valid, the validator returns undefined and the alert element
    // itself goes away.
    act(() => void (texto.texto = '11.222.333/0001-81'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row holds the props, the expected inputmode and the expected autocapitalize; null in the
  // last place means that the row does not check it.
  it.each<[TextFieldKivProps, string, string | null]>([
    [{ textInputType: 'numerico' }, 'numeric', null],
    [{ textInputType: 'decimal' }, 'decimal', null],
    [{ textInputType: 'texto', capitalizacao: 'maiusculas' }, 'text', 'characters'],
  ])('opens the keyboard the field needs (%o)', (props, modo, maiusculas) => {
    const { container } = render(<TextFieldKiv {...props} />);
    const campo = container.querySelector('ion-input') as HTMLIonInputElement;
    expect(campo.inputmode).toBe(modo);
    if (maiusculas) expect(campo.autocapitalize).toBe(maiusculas);
  });

  it('ends editing, then submits the text, on the keyboard action key', () => {
    const ordem: string[] = [];
    const controlador = new ControladorTexto('42');
    const { container } = render(
      <TextFieldKiv controlador={controlador} aoConcluirEdicao={() => ordem.push('concluir')} aoSubmeter={(t) => ordem.push('submeter ' + t)} />,
    );
    fireEvent.keyDown(container.querySelector('ion-input')!, { key: 'Enter' });
    // Both callbacks write to one list, so the comparison checks their order as well as their
    // calls. The submitted 42 is read from the controller, since nothing was typed.
    expect(ordem).toEqual(['concluir', 'submeter 42']);
  });

  it('draws several lines in a text area', () => {
    // More than one line is enough to switch to the text area, even though textInputType keeps its
    // default 'texto'.
    const { container } = render(<TextFieldKiv linhas={4} />);
    expect((container.querySelector('ion-textarea') as HTMLIonTextareaElement).rows).toBe(4);
  });
});

describe('BuscaRapida', () => {
  it('is an outlined field with the magnifier and the help icon, submitting on the action key', () => {
    const aoSubmeter = vi.fn();
    const controlador = new ControladorTexto('cliente 12');
    const { container } = render(
      <BuscaRapida controlador={controlador} rotulo="Buscar" aoSubmeter={aoSubmeter} iconeAjuda={<b>?</b>} />,
    );
    const campo = container.querySelector('ion-input') as HTMLIonInputElement & { fill?: string };
    // The 10px radius is the search box's own; an outlined TextFieldKiv without a radius takes
    // 4px.
    expect([campo.label, campo.fill, campo.style.getPropertyValue('--border-radius')]).toEqual(['Buscar', 'outline', '10px']);
    expect(container.querySelector('[slot="start"] ion-icon')).not.toBeNull();
    expect(container.querySelector('[slot="end"]')?.textContent).toBe('?');
    fireEvent.keyDown(campo, { key: 'Enter' });
    // With no arguments, toHaveBeenCalledWith demands an empty argument list. The callback does
    // not receive the text, so a caller takes it from the controller.
    expect(aoSubmeter).toHaveBeenCalledWith();
  });
});

describe('SeletorDeArquivos', () => {
  // A camera whose answer the test chooses. It records the source before it answers, so origens
  // also lists calls that end in a rejection.
  function cameraFalsa(resposta: (o: OrigemImagem) => Promise<Arquivo | undefined>) {
    const origens: OrigemImagem[] = [];
    const camera: CameraPlataforma = {
      escolherImagem: (o) => {
        origens.push(o);
        return resposta(o);
      },
    };
    return { camera, origens };
  }

  it('offers "Câmera" then "Galeria"', () => {
    const { camera } = cameraFalsa(async () => undefined);
    const { container } = render(<SeletorDeArquivos camera={camera} fechar={() => undefined} />);
    expect([...container.querySelectorAll('ion-label')].map((l) => l.textContent)).toEqual(['Câmera', 'Galeria']);
  });

  it.each<[string, OrigemImagem]>([
    ['Câmera', 'camera'],
    ['Galeria', 'galeria'],
  ])('%s picks through the %s and closes with the file', async (texto, origem) => {
    // The path contains the requested source, so the file that comes back also tells which source
    // produced it.
    const { camera, origens } = cameraFalsa(async (o) => new Arquivo(`/DATA/selecionados/1/${o}.jpg`));
    const fechar = vi.fn();
    render(<SeletorDeArquivos camera={camera} fechar={fechar} />);
    // The click lands on the label and bubbles up to the ion-item, where BuildSeletor attached its
    // native listener.
    fireEvent.click(screen.getByText(texto));
    // fechar runs in the then of the camera's promise, so it has not been called yet when the
    // click returns.
    await esperar();
    expect(origens).toEqual([origem]);
    // The arguments are compared by value, so a new Arquivo with the same path matches the one
    // received.
    expect(fechar).toHaveBeenCalledWith(new Arquivo(`/DATA/selecionados/1/${origem}.jpg`));
  });

  it('closes with none when the user cancels, and hands a failure on', async () => {
    const falha = new Error('Permissão negada');
    const fechar = vi.fn();
    // One fake covers both outcomes: the camera resolves with none, as a cancel does, and the
    // gallery rejects.
    const { camera } = cameraFalsa(async (o) => (o === 'camera' ? undefined : Promise.reject(falha)));
    const { unmount } = render(<SeletorDeArquivos camera={camera} fechar={fechar} />);
    fireEvent.click(screen.getByText('Câmera'));
    await esperar();
    // A picker serves one choice: its busy flag is not reset after the answer, so a second tap on
    // the same instance would be ignored. The gallery case needs a fresh mount.
    unmount();
    render(<SeletorDeArquivos camera={camera} fechar={fechar} />);
    fireEvent.click(screen.getByText('Galeria'));
    await esperar();
    // The lists are compared by length too: a cancel calls fechar with one argument, a failure
    // with two, the first being undefined.
    expect(fechar.mock.calls).toEqual([[undefined], [undefined, falha]]);
  });
});

describe('ItemDiscagem', () => {
  it('a tap on the label acts like a tap on its button, which stays the one named control', () => {
    const acao = vi.fn();
    const { container } = render(<ItemDiscagem tag="imagem" icone="data:," rotulo="Imagem" acao={acao} />);
    fireEvent.click(screen.getByText('Imagem'));
    // The second click goes straight to the button. A total of two means that each route ran the
    // action once, with no tap counted twice.
    fireEvent.click(container.querySelector('[data-tag="imagem"]')!);
    expect(acao).toHaveBeenCalledTimes(2);
    // The visible text must not carry the label a second time, or assistive technology would
    // announce two controls for one action.
    expect(container.querySelectorAll('[aria-label="Imagem"]')).toHaveLength(1);
  });
});
