// Texts that go to analytics as attributes are kept short.

const analyticsTextLimit = 100;

/** The first 100 characters; a shorter text unchanged. Counted by code point, so no character is cut in two. */
export function trimForAnalytics(text: string): string {
  const chars = Array.from(text);
  return chars.length <= analyticsTextLimit ? text : chars.slice(0, analyticsTextLimit).join('');
}

/** A link as analytics gets it: without its first "https://", cut before "?utm", then trimmed. */
export function linkForAnalytics(link: string): string {
  const bare = link.replace('https://', '');
  const utm = bare.indexOf('?utm');
  return trimForAnalytics(utm >= 0 ? bare.slice(0, utm) : bare);
}
