/** `reference` resolved against `base`, by the browser's own URL parser; throws on a base it cannot read. */
export function resolveUrl(reference: string, base: string): string {
  return new URL(reference, base).href;
}
