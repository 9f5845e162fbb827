import type { CSSProperties } from 'react';

const files = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set(path.slice('./images/'.length), url);

/** A picture of the log-in screens by file name ("logo.svg"). */
export function AuthPicture({ name, width, height, style }: { name: string; width?: number; height?: number; style?: CSSProperties }) {
  const url = byName.get(name);
  if (!url) return null;
  return <img src={url} alt="" draggable={false} width={width} height={height} style={{ display: 'block', ...style }} />;
}

/** The white logo over the white word mark, 9 apart: the brand's head on the green screens. */
export function WhiteBrandLogo() {
  return (
    <>
      <AuthPicture name="logo_white.svg" width={80} height={80} />
      <AuthPicture name="text_logo_white.svg" width={222} height={26} style={{ marginTop: 9 }} />
    </>
  );
}
