import type { CSSProperties } from 'react';

/** The props the kit gives an icon component: size and colour through `style`. */
export interface KitIconProps {
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

/**
 * A Material-style icon from its 24×24 path data, without the component library: for the first
 * screen, which must stay light. Anywhere else, the icon set's components serve as well.
 */
export function svgPathIcon(d: string, name: string) {
  function PathIcon({ style, ...rest }: KitIconProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="currentColor"
        focusable="false"
        aria-hidden="true"
        style={{ display: 'inline-block', flexShrink: 0, fontSize: 24, ...style }}
        {...rest}
      >
        <path d={d} />
      </svg>
    );
  }
  PathIcon.displayName = name;
  return PathIcon;
}
