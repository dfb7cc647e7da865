import { Config } from '../config';
import { asText } from '../models/readers';

/**
 * Where the composer's uploaded pictures live; the text shown stops before it. The site
 * writes them into the text in its https form, whatever scheme the app talks to it in.
 */
export function uploadsAddress(): string {
  return `https://${Config.siteHost}/wp-content/uploads`;
}

/** The part of a comment's text a reader sees: trimmed, without appended picture addresses. */
export function shownCommentText(raw: unknown): string {
  const text = (asText(raw) ?? '').trim();
  const cut = text.indexOf(uploadsAddress());
  return cut >= 0 ? text.slice(0, cut).trimEnd() : text;
}
