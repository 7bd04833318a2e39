import type { CSSProperties } from 'react';
import { roleColor } from '@/core/theme/color_css';

export type FontWeight = 400 | 500 | 600 | 700;

export interface BrandTextProps {
  text: string;
  fontSize: number;
  fontWeight: FontWeight;
  /** Any CSS colour; by default it depends on the size. */
  color?: string;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';
  /** Without it the text wraps; with `ellipsis` it stays on one line and is cut with "…". */
  overflow?: 'ellipsis';
  /** The element to render, for headings; a block `span` unless given. */
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'label';
  id?: string;
  htmlFor?: string;
}

const LARGE_TEXT = 28;

/** The app's one text style: sizes in logical pixels, scaled with the browser's font size. */
export function BrandText({
  text,
  fontSize,
  fontWeight,
  color,
  textAlign = 'start',
  overflow,
  as: Element = 'span',
  id,
  htmlFor,
}: BrandTextProps) {
  const large = fontSize >= LARGE_TEXT;
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    color: color ?? (large ? roleColor('onSurface') : roleColor('onSurfaceVariant', 0.9)),
    fontSize: `${fontSize / 16}rem`,
    fontWeight,
    letterSpacing: large ? '-0.5px' : 0,
    lineHeight: 1.25,
    textAlign,
    overflowWrap: 'anywhere',
    ...(overflow === 'ellipsis'
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }
      : { whiteSpace: 'pre-line' }),
  };
  return (
    <Element id={id} htmlFor={Element === 'label' ? htmlFor : undefined} style={style}>
      {text}
    </Element>
  );
}
