import type { EventEmitter } from 'node:events';
import type { Account } from './auth';
import type { Db } from './db';
import type { Reply, UploadedFile } from './http';

export type Limits = {
  /** Largest accepted picture, in bytes. */
  fileBytes: number;
  /** Most pictures in one comment upload. */
  files: number;
};

export type Ctx = {
  db: Db;
  /** The host (with port) the request was addressed to; replies build their URLs on it. */
  host: string;
  /** Every host name the site answers to, for recognising its own links. */
  siteHosts: string[];
  method: string;
  params: Record<string, string>;
  files: UploadedFile[];
  tooLarge: boolean;
  uploadDir: string;
  limits: Limits;
  events: EventEmitter;
  account(): Account | undefined;
};

export type Endpoint = {
  methods: ('GET' | 'POST')[];
  handle(ctx: Ctx): Reply | Promise<Reply>;
};

/** A request value, treating an empty value and the text "null" as absent. */
export function param(ctx: Ctx, key: string): string | undefined {
  const v = ctx.params[key];
  return v === undefined || v === '' || v === 'null' ? undefined : v;
}

/**
 * A decimal request value. Digits beyond the safe range read as the largest
 * safe integer, which names no row and lies past every page, rather than as a
 * float that SQLite refuses in LIMIT and OFFSET.
 */
export function intParam(ctx: Ctx, key: string): number | undefined {
  const v = param(ctx, key);
  return v !== undefined && /^\d+$/.test(v) ? Math.min(Number(v), Number.MAX_SAFE_INTEGER) : undefined;
}

export const nowIso = (): string => new Date().toISOString();
