import Linkify from 'linkify-react';
import { registerTokenPlugin, type Opts } from 'linkifyjs';
import type { CSSProperties, MouseEvent } from 'react';
import { tapTarget } from '../../../ui';

// Domains outside the public list that the build's own addresses use; taught before the first search.
const extraTlds = (import.meta.env.VITE_TEXT_LINK_TLDS ?? '')
  .split(',')
  .map((tld) => tld.trim().toLowerCase())
  .filter((tld) => /^[a-z]{2,63}$/.test(tld));
if (extraTlds.length > 0) {
  registerTokenPlugin('buildTlds', ({ scanner }) => {
    for (const tld of extraTlds) scanner.start.ts(tld, scanner.tokens.TLD, { tld: true, ascii: true });
  });
}

/** What a found link is: a web page or a mail address; anything else stays text. */
export type FoundLink = { readonly kind: 'web'; readonly href: string } | { readonly kind: 'mail'; readonly href: string };

const webScheme = /^https?:\/\//i;
const anyScheme = /^[a-z][a-z0-9+.-]*:/i;

/** The link a found text stands for; null for a scheme that is neither web nor mail. */
export function foundLink(href: string): FoundLink | null {
  if (/^mailto:/i.test(href)) return { kind: 'mail', href };
  if (webScheme.test(href)) return { kind: 'web', href };
  return null;
}

const options = (onOpen: (link: FoundLink) => void): Opts => ({
  // A link written without a scheme is opened over https.
  defaultProtocol: 'https',
  validate: (value, type) => type === 'email' || webScheme.test(value) || /^mailto:/i.test(value) || !anyScheme.test(value),
  format: { url: (value) => value.replace(webScheme, '') },
  render: ({ attributes, content }) => {
    const href = String((attributes as { href?: unknown }).href ?? '');
    const link = foundLink(href);
    if (!link) return <span>{content}</span>;
    const open = (event: MouseEvent) => {
      event.preventDefault();
      onOpen(link);
    };
    return (
      <a className={tapTarget} href={link.href} onClick={open}>
        {content}
      </a>
    );
  },
});

/** A plain text in which web links and mail addresses are tappable; nothing in it is read as markup. */
export function AnswerText({ text, onOpen, style }: { text: string; onOpen: (link: FoundLink) => void; style?: CSSProperties }) {
  return (
    <Linkify as="p" options={options(onOpen)} style={{ margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere', ...style }}>
      {text}
    </Linkify>
  );
}
