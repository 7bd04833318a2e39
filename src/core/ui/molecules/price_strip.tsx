import type { ReactNode } from 'react';
import './price_strip.css';

/** A station's prices side by side, scrolling sideways when they do not fit. */
export function PriceStrip({ label, children }: { label: string; children: ReactNode[] }) {
  return (
    // A strip that scrolls sideways must take the focus, or a keyboard cannot scroll it.
    <ul className="vl-price-strip" aria-label={label} tabIndex={children.length > 0 ? 0 : -1}>
      {children}
    </ul>
  );
}

/** One fuel's price in a `PriceStrip`. */
export function PriceStripTag({ fuelName, priceText }: { fuelName: string; priceText: string }) {
  return (
    <li className="vl-price-strip__tag">
      <span className="vl-price-strip__fuel">{fuelName}</span>
      <span className="vl-price-strip__price">{priceText}</span>
    </li>
  );
}
