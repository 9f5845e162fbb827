// Which hosts a build may name. Plain "http:" (and "ws:") only reaches the stand-in on this machine;
// a phone never talks to a loopback address, which there would be the phone itself.

const loopbackNames = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return loopbackNames.has(name) || name.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(name);
}

const plainSchemes = new Set(['http:', 'ws:']);

/** The URL of a host setting ("host", "host:port" or a full URL; no scheme means https). */
export function hostSettingUrl(setting: string): URL | null {
  const value = setting.trim();
  if (value === '') return null;
  try {
    return new URL(value.includes('://') ? value : `https://${value}`);
  } catch {
    return null;
  }
}

/** Why a host setting is refused, or null when it may be used. */
export function hostRefusal(setting: string, onPhone: boolean): string | null {
  const url = hostSettingUrl(setting);
  if (!url) return 'not an address';
  if (url.username !== '' || url.password !== '') return 'carries a user name or password';
  const loopback = isLoopbackHost(url.hostname);
  if (onPhone && loopback) return 'a loopback address, which on a phone is the phone itself';
  if (plainSchemes.has(url.protocol) && !loopback) return `"${url.protocol}" is allowed for a loopback address only`;
  if (!['https:', 'wss:', ...plainSchemes].includes(url.protocol)) return `"${url.protocol}" is not a web address`;
  return null;
}

/** The origin of a host setting, or null when the setting is refused. */
export function allowedOrigin(setting: string, onPhone: boolean): string | null {
  if (hostRefusal(setting, onPhone) !== null) return null;
  return hostSettingUrl(setting)?.origin ?? null;
}

// Build settings that name hosts: *_HOST, *_HOSTS (a comma-separated list), *_URL, the push relay
// and the push links' shortener.
const hostSettingName = /_(HOST|HOSTS|URL)$|^VITE_WEB_PUSH_RELAY$|^VITE_PUSH_LINK_SHORTENER$/;

/** Every refused entry of the build's host settings, as "NAME: value: why" lines. */
export function refusedHostSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  const refused: string[] = [];
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !hostSettingName.test(name) || !value) continue;
    const entries = name.endsWith('_HOSTS') ? value.split(',') : [value];
    for (const entry of entries) {
      if (entry.trim() === '') continue;
      const why = hostRefusal(entry, false);
      if (why) refused.push(`${name}: ${entry.trim()}: ${why}`);
    }
  }
  return refused;
}
