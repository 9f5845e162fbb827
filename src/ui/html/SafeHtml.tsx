import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

/** The markup server texts may keep: text formatting, lists and links; no attribute but a link's href. */
const allowedTags = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a', 'span', 'div', 'h1', 'h2', 'h3', 'h4'];

/** The server's HTML with everything outside the allow-list gone (scripts, handlers, styles, frames). */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

export interface SafeHtmlProps {
  html: string;
  /** Every link tap comes here with the link's href; the view itself never follows a link. */
  onLink: (href: string) => void;
  className?: string;
  style?: CSSProperties;
}

/** A server text shown as HTML, sanitised, its links handled by the caller. */
export function SafeHtml({ html, onLink, className, style }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const click = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    onLink(link.getAttribute('href') ?? '');
  };
  // The markup is sanitised above; the handler catches every link before the browser follows it.
  return <div className={className} style={style} onClick={click} dangerouslySetInnerHTML={{ __html: clean }} />;
}
