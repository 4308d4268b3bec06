/**
 * The addresses the in-app browser may open. A stored address is free text, so `javascript:`,
 * `file:`, `intent:` and the like would run script or reach into the phone: only web pages open.
 */
export function webAddressOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (!URL.canParse(trimmed)) return undefined;
  const url = new URL(trimmed);
  const web = (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  return web ? url.href : undefined;
}
