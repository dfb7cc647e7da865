/**
 * Readers for backend records. The backend sends ids and counts sometimes as
 * numbers and sometimes as texts; records keep what it sent and views read
 * through these, so bad data gives a fallback rather than a crash.
 */
import { plainText } from '../helpers/entities';

export type JsonRecord = Record<string, unknown>;

/**
 * A title or a name as the reader sees it: the site sends them as HTML
 * (references such as "&amp;" and "&#8217;", now and then a tag), and they are
 * shown as plain text. Absent when the value is not a text.
 */
export function asPlainText(value: unknown): string | undefined {
  const text = asText(value);
  return text === undefined ? undefined : plainText(text);
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a string or finite number; absent for anything else. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Whole number from a number or a decimal text; absent for anything else. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function asRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** A record read from JSON text; absent for text that is not JSON or not an object. */
export function recordFromJson(text: string): JsonRecord | undefined {
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
}
