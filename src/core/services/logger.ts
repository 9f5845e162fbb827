export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Prints one line. Callers build the whole line, with its bracketed mark. */
export function appLog(text: string): void {
  sink(text);
}

/** A failure's own message (no "Error:" prefix), for log lines and result records. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Routes log lines elsewhere (tests); returns the function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

const secretKeys = /^(token|access_?token|refresh_?token|mobile_token|password|pass|newPassword|oldPassword|pin|pinCode|code|smsCode|secret|channel_?secret|authorization|h|nonce)$/i;
const mask = '***';

/**
 * A loggable form of a value from outside: known secret fields are masked, bearer tokens and
 * query secrets in texts are cut out. Use it wherever outside data reaches `appLog`.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = secretKeys.test(key) ? mask : redact(v, depth + 1);
  }
  return out;
}

export function redactText(text: string): string {
  return text
    .replace(/(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${mask}`)
    .replace(
      /([?&](?:token|password|pass|newPassword|oldPassword|code|secret|h|nonce|mobile_token)=)[^&#\s]*/gi,
      `$1${mask}`,
    )
    .replace(
      /("(?:token|password|pass|newPassword|oldPassword|code|smsCode|secret|h|nonce|mobile_token|pinCode)"\s*:\s*)"[^"]*"/gi,
      `$1"${mask}"`,
    );
}

/** A link as a log line may name it: its scheme and host, never its path, query or user. */
export function addressForLog(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return 'unreadable address';
  }
  return url.host === '' ? url.protocol : `${url.protocol}//${url.host}`;
}

/** The two lines of the global error guard. */
export function logGlobalError(error: unknown, stack?: string): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  appLog(`[!!!]     Global error: ${redactText(text)}`);
  appLog(`[!!!]     Stack: ${trace}`);
}
