/** The origin of the link shortener whose push links open outside the app (a build setting). */
export function pushLinkShortener(setting: string = import.meta.env.VITE_PUSH_LINK_SHORTENER ?? ''): string | null {
  const value = setting.trim();
  if (value === '') return null;
  try {
    return new URL(value.includes('://') ? value : `https://${value}`).origin;
  } catch {
    return null;
  }
}

/** A link of the shortener: its origin, exactly. */
export function isShortenerLink(url: URL, shortener: string | null = pushLinkShortener()): boolean {
  return shortener !== null && url.origin === shortener;
}
