import { act, fireEvent, render, screen } from '@testing-library/react';
import { useModalSheet } from '@/core/utils/modal_sheet_context';
import { SheetHost } from '@/core/utils/sheet_host';
import { RecordingNavigator } from '@/test/screen_harness';
import { ModalSheetLayer } from './modal_sheet_layer';

// jsdom has no PointerEvent: a mouse event with a pointer id stands in for it.
if (!('PointerEvent' in window)) {
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  Object.assign(window, { PointerEvent: PointerEventStandIn });
}

function SaveButton() {
  const sheet = useModalSheet();
  return (
    <button type="button" onClick={() => sheet.close()}>
      Guardar
    </button>
  );
}

function setup() {
  vi.useFakeTimers();
  const host = new SheetHost();
  const nav = new RecordingNavigator();
  const screens = document.createElement('div');
  document.body.append(screens);
  render(<ModalSheetLayer host={host} navigator={nav} screens={() => screens} />);
  return { host, nav, screens };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the modal sheet', () => {
  it('keeps its one history step while the layer above it redraws', () => {
    const { host, nav } = setup();
    act(() => host.open('Combustible', <SaveButton />));
    // A second sheet redraws the layer, handing the first one new callbacks.
    act(() => host.open('Otra', <SaveButton />));
    expect(nav.overlaysOpened).toBe(2);
    expect(nav.openOverlays).toBe(2);
  });

  it('shows handle, title, optional subtitle and content, and makes the screens below inert', () => {
    const { host, nav, screens } = setup();
    act(() => host.open('Combustible Preferido', <SaveButton />, 'Elige el que más usas'));
    const dialog = screen.getByRole('dialog', { name: 'Combustible Preferido' });
    expect(dialog).toContainElement(screen.getByTestId('sheet-drag-handle'));
    expect(screen.getByText('Elige el que más usas')).toBeInTheDocument();
    expect(screens.inert).toBe(true);
    expect(nav.openOverlays).toBe(1);
  });

  it.each([
    ['a tap on the dimmed area', () => fireEvent.click(document.querySelector('.vl-sheet-scrim')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the content', () => fireEvent.click(screen.getByRole('button', { name: 'Guardar' }))],
  ])('closes by %s and gives back its history step', (_how, close) => {
    const { host, nav, screens } = setup();
    act(() => host.open('Editar nombre', <SaveButton />));
    act(close);
    expect(nav.openOverlays).toBe(0);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(host.sheets).toHaveLength(0);
    expect(screens.inert).toBe(false);
  });

  it('closes by back', () => {
    const { host, nav } = setup();
    act(() => host.open('Editar nombre', <SaveButton />));
    act(() => nav.back());
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes when dragged down far enough, and springs back from a short drag', () => {
    const { host } = setup();
    act(() => host.open('Editar nombre', <SaveButton />));
    const grip = document.querySelector('.vl-sheet-grip')!;
    // A slow drag, so that only the distance decides.
    const drag = (to: number) => {
      fireEvent.pointerDown(grip, { clientY: 100, button: 0, pointerId: 1 });
      vi.advanceTimersByTime(1000);
      fireEvent.pointerMove(grip, { clientY: to, pointerId: 1 });
      vi.advanceTimersByTime(1000);
      fireEvent.pointerMove(grip, { clientY: to, pointerId: 1 });
      fireEvent.pointerUp(grip, { clientY: to, pointerId: 1 });
    };
    act(() => drag(140));
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => drag(400));
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
