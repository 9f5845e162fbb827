import { InlineSvg, svgParts, type SvgParts } from '../../../ui/icons/inlineSvg';

const pictures = import.meta.glob<string>(['./icons/*.svg', '../icons/*.svg'], { eager: true, query: '?url', import: 'default' });
/** A picture of the main page's own icons (or the home shell's), by file name. */
export function mainIcon(name: string): string | undefined {
  return pictures[`./icons/${name}`] ?? pictures[`../icons/${name}`];
}

// The same files as markup, drawn in the page: an SVG given as a picture is read as a document of its own.
const markup = import.meta.glob<string>(['./icons/*.svg', '../icons/*.svg'], { eager: true, query: '?raw', import: 'default' });
const parsed = new Map<string, SvgParts | undefined>();

/** The markup of a picture `mainIcon` names. */
export function mainIconParts(name: string): SvgParts | undefined {
  if (!parsed.has(name)) parsed.set(name, svgParts(markup[`./icons/${name}`] ?? markup[`../icons/${name}`] ?? ''));
  return parsed.get(name);
}

export function MainIcon({ name, size }: { name: string; size?: number }) {
  const parts = mainIconParts(name);
  return parts ? <InlineSvg parts={parts} width={size} height={size} /> : null;
}
