const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'whatsapp:']);

/** Only web links and WhatsApp leave the app; anything else (javascript:, intent:, file:) is refused. */
export function isAllowedExternalUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
