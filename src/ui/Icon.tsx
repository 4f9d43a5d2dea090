import type { CSSProperties, ReactElement } from 'react';
import './Icon.css';

// Outline icons style their strokes through classes that only the icon package's own element defines; the
// picture is used as a mask, so those rules travel inside it.
const ICON_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const PREFIX = 'data:image/svg+xml;utf8,';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon;
    const styled = svg.replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface IconProps {
  /** An icon of the `ionicons/icons` set (an SVG data address). */
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

/**
 * A vector icon drawn in the current text colour and sized by the font size, like the icon package's own
 * element, without loading that element's runtime on the first screen.
 */
export function Icon({ icon, className, style, ...rest }: IconProps): ReactElement {
  const labelled = rest['aria-label'] !== undefined;
  const mask = maskOf(icon);
  return (
    <span
      role={labelled ? 'img' : undefined}
      className={className ? `icon ${className}` : 'icon'}
      style={{ ...style, WebkitMaskImage: mask, maskImage: mask }}
      {...rest}
    />
  );
}
