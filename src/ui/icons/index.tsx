import type { CSSProperties } from 'react';

const files = import.meta.glob<string>('./*.{svg,png}', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set(path.slice(2), url);

/**
 * The address of a picture of the icons folder, by file name or by its asset path
 * ("images/icons/lock.svg"); undefined for a picture the app does not carry.
 */
export function iconUrl(nameOrPath: string): string | undefined {
  const name = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  return byName.get(name) ?? byName.get(name.replace(/\.png$/, '.svg'));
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
  const url = iconUrl(name);
  if (!url) return null;
  const img = (
    <img
      src={url}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={{ display: 'block', width, height, visibility: color === undefined ? undefined : 'hidden' }}
    />
  );
  if (color === undefined) {
    return (
      <span className={className} data-icon={name} style={{ display: 'inline-flex', flexShrink: 0, ...style }}>
        {img}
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
      {img}
    </span>
  );
}
