/**
 * An image address from the server, kept only when it is a web address, so that the server's text
 * never becomes another kind of URL (javascript:, data:, file:) in the page.
 */
export function webImageUrl(url: string | undefined): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
