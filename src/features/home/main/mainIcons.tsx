import { InlineSvg, svgLookup } from '../../../ui/icons/inlineSvg';

// The main page's own icons (and the home shell's) as markup, drawn in the page: an SVG given as a
// picture is read as a document of its own.
// The page's own folder first, then the shell's.
const mainIconParts = svgLookup({
  ...import.meta.glob<string>('./icons/*.svg', { eager: true, query: '?raw', import: 'default' }),
  ...import.meta.glob<string>('../icons/*.svg', { eager: true, query: '?raw', import: 'default' }),
});

/** A picture of these icons drawn in the page; decoration unless it has a `label`. */
export function MainIcon({ name, size, label, className }: { name: string; size?: number; label?: string; className?: string }) {
  const parts = mainIconParts(name);
  return parts ? <InlineSvg parts={parts} width={size} height={size} label={label} className={className} /> : null;
}
