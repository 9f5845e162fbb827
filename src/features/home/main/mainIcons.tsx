const pictures = import.meta.glob<string>(['./icons/*.svg', '../icons/*.svg'], { eager: true, query: '?url', import: 'default' });
/** A picture of the main page's own icons (or the home shell's), by file name. */
export function mainIcon(name: string): string | undefined {
  return pictures[`./icons/${name}`] ?? pictures[`../icons/${name}`];
}

export function MainIcon({ name, size }: { name: string; size?: number }) {
  const src = mainIcon(name);
  return src ? <img src={src} alt="" width={size} height={size} draggable={false} style={{ display: 'block' }} /> : null;
}
