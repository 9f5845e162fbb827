import type { CSSProperties } from 'react';
import { InlineSvg, svgLookup } from '../../../ui/icons/inlineSvg';

// The markup itself: drawn in the page, a picture costs no document of its own.
const partsOf = svgLookup(import.meta.glob<string>('./images/*.svg', { eager: true, query: '?raw', import: 'default' }));

/** A picture of the log-in screens by file name ("logo.svg"). */
export function AuthPicture({ name, width, height, style }: { name: string; width?: number; height?: number; style?: CSSProperties }) {
  const parts = partsOf(name);
  if (!parts) return null;
  return <InlineSvg parts={parts} width={width} height={height} style={style} />;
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
