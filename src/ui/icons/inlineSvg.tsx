import type { CSSProperties } from 'react';

/**
 * A picture of the app's own SVG files drawn in the page itself: the browser reads an SVG picture
 * given as an image as a document of its own, on the page's thread, a hundredth of a second each
 * on a slow phone. The markup is the app's own, bundled with it.
 */
export interface SvgParts {
  readonly width?: string;
  readonly height?: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly inner: string;
}

const root = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const attribute = /([\w:-]+)="([^"]*)"/g;
// The root's own attributes React takes under their camel-case names.
const reactNames: Readonly<Record<string, string>> = {
  viewBox: 'viewBox',
  fill: 'fill',
  stroke: 'stroke',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
};

/** The file's root size and attributes and its inner markup; undefined for markup that is not one SVG root. */
export function svgParts(markup: string): SvgParts | undefined {
  const found = root.exec(markup);
  if (!found) return undefined;
  const attributes: Record<string, string> = {};
  let width: string | undefined;
  let height: string | undefined;
  for (const [, name = '', value = ''] of (found[1] ?? '').matchAll(attribute)) {
    if (name === 'width') width = value;
    else if (name === 'height') height = value;
    else if (reactNames[name]) attributes[reactNames[name]] = value;
  }
  return { width, height, attributes, inner: found[2] ?? '' };
}

/**
 * The picture as an `<svg>` of the page: decorative, sized as its file says, or as asked; one side
 * asked, the other follows the picture's proportions, as a picture's would.
 */
export function InlineSvg({
  parts,
  width,
  height,
  className,
  label,
  style,
}: {
  parts: SvgParts;
  width?: number;
  height?: number;
  className?: string;
  /** What the picture says, for a picture that is not decoration. */
  label?: string;
  style?: CSSProperties;
}) {
  const asked = width !== undefined || height !== undefined;
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      {...parts.attributes}
      width={asked ? width : parts.width}
      height={asked ? height : parts.height}
      {...named}
      focusable="false"
      className={className}
      style={{ display: 'block', ...style }}
      dangerouslySetInnerHTML={{ __html: parts.inner }}
    />
  );
}

/**
 * The pictures of an eager `?raw` glob by file name, each read into its parts once, when first
 * asked for; the first folder of the glob that has a name wins.
 */
export function svgLookup(files: Readonly<Record<string, string>>): (name: string) => SvgParts | undefined {
  const markup = new Map<string, string>();
  for (const [path, text] of Object.entries(files)) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!markup.has(name)) markup.set(name, text);
  }
  const parsed = new Map<string, SvgParts | undefined>();
  return (name) => {
    if (!parsed.has(name)) parsed.set(name, svgParts(markup.get(name) ?? ''));
    return parsed.get(name);
  };
}

/** A data address of the markup, for the places that take a picture's address (a mask, a map). */
export function svgDataUrl(markup: string): string {
  return `data:image/svg+xml,${encodeURIComponent(markup)}`;
}
