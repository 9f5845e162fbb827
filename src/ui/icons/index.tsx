import type { CSSProperties } from 'react';
import { InlineSvg, svgDataUrl, svgLookup } from './inlineSvg';

// The markup itself: drawn in the page, it costs no picture document per icon.
const files = import.meta.glob<string>('./*.svg', { eager: true, query: '?raw', import: 'default' });

const markupByName = new Map<string, string>();
for (const [path, markup] of Object.entries(files)) markupByName.set(path.slice(2), markup);
// Read once each, when first drawn.
const urls = new Map<string, string>();
const partsOf = svgLookup(files);

const fileName = (nameOrPath: string): string => {
  const name = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  return markupByName.has(name) ? name : name.replace(/\.png$/, '.svg');
};

/**
 * The address of a picture of the icons folder, by file name or by its asset path
 * ("images/icons/lock.svg"); undefined for a picture the app does not carry.
 */
export function iconUrl(nameOrPath: string): string | undefined {
  const name = fileName(nameOrPath);
  const markup = markupByName.get(name);
  if (markup === undefined) return undefined;
  let url = urls.get(name);
  if (url === undefined) {
    url = svgDataUrl(markup);
    urls.set(name, url);
  }
  return url;
}

export interface SvgPictureProps {
  /** File name under the icons folder, or the asset path. */
  name: string;
  width?: number;
  height?: number;
  /** Tint: replaces the picture's own colours and keeps its shape. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function SvgPicture({ name, width, height, color, className, style }: SvgPictureProps) {
  const file = fileName(name);
  const parts = partsOf(file);
  const url = iconUrl(file);
  if (!url) return null;
  const hidden = color === undefined ? undefined : ('hidden' as const);
  const picture = parts ? (
    <InlineSvg parts={parts} width={width} height={height} style={{ width, height, visibility: hidden }} />
  ) : (
    <img src={url} alt="" draggable={false} width={width} height={height} style={{ display: 'block', width, height, visibility: hidden }} />
  );
  if (color === undefined) {
    return (
      <span className={className} data-icon={name} style={{ display: 'inline-flex', flexShrink: 0, ...style }}>
        {picture}
      </span>
    );
  }
  // The hidden picture keeps the natural size; the mask paints the shape in the tint.
  const mask = `url("${url}") center / 100% 100% no-repeat`;
  return (
    <span
      className={className}
      data-icon={name}
      data-tint={color}
      style={{ display: 'inline-flex', flexShrink: 0, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    >
      {picture}
    </span>
  );
}
