import { InlineSvg, svgParts, type SvgParts } from '../../../ui/icons/inlineSvg';

// The main page's own icons (and the home shell's) as markup, drawn in the page: an SVG given as a
// picture is read as a document of its own.
const markup = import.meta.glob<string>(['./icons/*.svg', '../icons/*.svg'], { eager: true, query: '?raw', import: 'default' });
const parsed = new Map<string, SvgParts | undefined>();

/** The markup of one of these pictures, by file name. */
export function mainIconParts(name: string): SvgParts | undefined {
  if (!parsed.has(name)) parsed.set(name, svgParts(markup[`./icons/${name}`] ?? markup[`../icons/${name}`] ?? ''));
  return parsed.get(name);
}

/** A picture of these icons drawn in the page; decoration unless it has a `label`. */
export function MainIcon({ name, size, label, className }: { name: string; size?: number; label?: string; className?: string }) {
  const parts = mainIconParts(name);
  return parts ? <InlineSvg parts={parts} width={size} height={size} label={label} className={className} /> : null;
}
