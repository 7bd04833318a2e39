/** What one pin shows. */
export interface PinLook {
  readonly priceText: string;
  /** The step on the price scale, cheapest 0; null without a price. */
  readonly step: number | null;
  readonly label: string;
  /** Stations the pin stands for; a count shows from 2. */
  readonly count: number;
  readonly isCheapest: boolean;
  readonly suspect: boolean;
}

const span = (className: string, hidden = true): HTMLSpanElement => {
  const element = document.createElement('span');
  element.className = className;
  element.setAttribute('aria-hidden', 'true');
  element.hidden = hidden;
  return element;
};

/**
 * One pin's elements: a zero-size anchor on the station and the button standing above it. Built
 * once and then only changed where its look changed: pins are rewritten at every pan.
 */
export class PinElement {
  readonly anchor = document.createElement('div');
  readonly button = document.createElement('button');
  private readonly _price = span('vl-pin__price', false);
  // Its text is changed in place: a new text node costs a style and layout object of its own.
  private readonly _priceText = this._price.appendChild(document.createTextNode(''));
  // Few pins show a star, a warning or a count: those are built when first shown.
  private _best: HTMLSpanElement | null = null;
  private _warn: HTMLSpanElement | null = null;
  private _count: HTMLSpanElement | null = null;
  private _countText: Text | null = null;
  private _look: PinLook | null = null;
  private _x = NaN;
  private _y = NaN;
  private _layer = '';

  constructor(parent: HTMLElement) {
    this.anchor.className = 'vl-pin-anchor';
    // Hidden until its first look is given, which may come a frame later.
    this.anchor.hidden = true;
    this.button.type = 'button';
    this.button.className = 'vl-pin';
    this.button.append(this._price);
    this.anchor.appendChild(this.button);
    parent.appendChild(this.anchor);
  }

  /** Whether anything changed. */
  show(key: string, look: PinLook, x: number, y: number, layer: number): boolean {
    const before = this._look;
    const moved = x !== this._x || y !== this._y;
    const z = String(layer);
    if (
      !this.anchor.hidden &&
      this.button.dataset.key === key &&
      !moved &&
      z === this._layer &&
      sameLook(before, look)
    )
      return false;
    if (this.button.dataset.key !== key) this.button.dataset.key = key;
    if (this.anchor.hidden) this.anchor.hidden = false;
    if (before?.priceText !== look.priceText) this._priceText.data = look.priceText;
    if (before?.step !== look.step) {
      if (before?.step != null) this.button.classList.remove(`vl-pin--step${before.step}`);
      if (look.step !== null) this.button.classList.add(`vl-pin--step${look.step}`);
    }
    if (before?.label !== look.label) this.button.setAttribute('aria-label', look.label);
    if (before?.count !== look.count) {
      if (look.count > 1 || this._count) {
        this._count ??= this.button.appendChild(span('vl-pin__count'));
        this._countText ??= this._count.appendChild(document.createTextNode(''));
        this._count.hidden = look.count < 2;
        if (look.count > 1) this._countText.data = String(look.count);
      }
      this.button.classList.toggle('vl-pin--group', look.count > 1);
    }
    if (before?.isCheapest !== look.isCheapest) {
      if (look.isCheapest || this._best) {
        if (!this._best) {
          this._best = span('vl-pin__best');
          this._best.textContent = '★';
          this._price.before(this._best);
        }
        this._best.hidden = !look.isCheapest;
      }
      this.button.classList.toggle('vl-pin--best', look.isCheapest);
    }
    if (before?.suspect !== look.suspect && (look.suspect || this._warn)) {
      if (!this._warn) {
        this._warn = span('vl-pin__warn');
        this._warn.textContent = '!';
        this._price.after(this._warn);
      }
      this._warn.hidden = !look.suspect;
    }
    this._look = look;
    // Offsets, not a transform each: a hundred transformed layers cost more to composite.
    if (moved) {
      this._x = x;
      this._y = y;
      this.anchor.style.left = `${x}px`;
      this.anchor.style.top = `${y}px`;
    }
    if (z !== this._layer) {
      this._layer = z;
      this.anchor.style.zIndex = z;
    }
    return true;
  }

  /** Kept for the next pin: hiding costs less than removing and building again. */
  hide(): boolean {
    if (this.anchor.hidden) return false;
    this.anchor.hidden = true;
    delete this.button.dataset.key;
    return true;
  }
}

function sameLook(a: PinLook | null, b: PinLook): boolean {
  return (
    a !== null &&
    a.priceText === b.priceText &&
    a.step === b.step &&
    a.label === b.label &&
    a.count === b.count &&
    a.isCheapest === b.isCheapest &&
    a.suspect === b.suspect
  );
}
