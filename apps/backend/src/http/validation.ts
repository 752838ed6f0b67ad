// Every route declares the zod schemas of what it reads (params, query, body) and of what it
// answers. Requests are checked before the handler runs and refused in the envelope, worded as
// the routes have always worded them: "Invalid <what>: <issues>".
import type { FastifyRequest, FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import * as z from 'zod';
import { isRecord } from '@quorvi/contract';
import { badRequest } from './errors';

/** How a refused request part is worded. */
export interface InputWords {
  /** "Invalid <what>: <issues>", e.g. "restaurant update". */
  what: string;
  /** For a body that is not a JSON object; "The <what> must be a JSON object" when not given. */
  notObject?: string;
  /** One fixed text for any refusal, where the issues would tell the caller nothing useful. */
  refused?: string;
}

const inputWords = z.registry<InputWords>();

/** Gives a request part's schema the words of its refusals; a route's schema must have them. */
export function named<S extends z.ZodType>(schema: S, words: string | InputWords): S {
  inputWords.add(schema as z.ZodType, typeof words === 'string' ? { what: words } : words);
  return schema;
}

// NUL and a surrogate without its pair: no database takes the first in a text (PostgreSQL fails
// the statement) and the second becomes another character on its way in.
const BAD_CHARACTER = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// Deeper than any request part a route takes; past it, refused rather than searched.
const MAX_DEPTH = 32;

/** Whether a text anywhere in `value` (a member's name included) holds a character no text may. */
export function holdsBadText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return BAD_CHARACTER.test(value);
  if (typeof value !== 'object' || value === null) return false;
  if (depth > MAX_DEPTH) return true;
  if (Array.isArray(value)) return value.some((v) => holdsBadText(v, depth + 1));
  return Object.entries(value).some(([k, v]) => BAD_CHARACTER.test(k) || holdsBadText(v, depth + 1));
}

/**
 * For every route (see checkHook): an address whose path parameters or query hold such a
 * character is refused before any hook reads an id from it.
 */
export function refuseBadAddress(request: FastifyRequest): void {
  if (holdsBadText(request.params) || holdsBadText(request.query)) throw badRequest('Malformed address');
}

/** An id as the backend makes them (24 hex digits) or the seed gives them; never longer than this. */
export const recordId = z.string().min(1, 'is required').max(64);

/** Path parameters that are ids, e.g. idParams('restaurantId'). */
export function idParams<K extends string>(name: K) {
  return named(z.object({ [name]: recordId } as Record<K, typeof recordId>), 'address');
}

// A member name is quoted back only when it is a plain name of a few letters, digits, "_" or
// "-", cut to NAME_SHOWN; anything else (markup, blanks, a long key) is never repeated.
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;
const NAME_SHOWN = 40;
const NAMES_SHOWN = 3;

function shownName(key: PropertyKey): string {
  const name = String(key);
  if (!PLAIN_NAME.test(name)) return '(a name that is not shown)';
  return name.length > NAME_SHOWN ? `${name.slice(0, NAME_SHOWN)}…` : name;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length ? issue.path.map(shownName).join('.') : '';
  if (issue.code === 'unrecognized_keys') {
    const names = issue.keys.slice(0, NAMES_SHOWN).map((k) => (where ? `${where}.${shownName(k)}` : shownName(k)));
    const more = issue.keys.length - names.length;
    return `${issue.keys.length > 1 ? 'Fields' : 'Field'} not accepted: ${names.join(', ')}${more > 0 ? ` and ${more} more` : ''}`;
  }
  return where ? `${where}: ${issue.message}` : issue.message;
}

/** The first few issues, naming the fields at fault; zod's messages never quote the input. */
export function describeIssues(error: z.ZodError): string {
  return error.issues.slice(0, 5).map(describeIssue).join('; ');
}

/** Fastify's validator for zod schemas: the parsed value replaces the part, so transforms apply. */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, method, url, httpPart }) => {
  const words = inputWords.get(schema);
  if (!words) throw new Error(`${method} ${url}: its ${httpPart ?? 'request'} schema has no words for its refusals (see named)`);
  const isBody = httpPart === 'body';
  return (value: unknown) => {
    // The one check that a body is an object, before any member of it is judged.
    if (isBody && !isRecord(value)) return { error: badRequest(words.notObject ?? `The ${words.what} must be a JSON object`) };
    if (holdsBadText(value)) return { error: badRequest(`Invalid ${words.what}: a text holds a character that is not allowed`) };
    const result = schema.safeParse(value);
    if (result.success) return { value: result.data };
    return { error: badRequest(words.refused ?? `Invalid ${words.what}: ${describeIssues(result.error)}`) };
  };
};

/**
 * Fastify's serializer for answer schemas: the answer must fit, or it is not sent (a 500, logged
 * without the answer). It is written as the handler made it: what the schema parsed would drop
 * unknown members and reorder the rest.
 */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> = ({ schema, method, url, httpStatus }) => {
  return (data: unknown) => {
    const result = schema.safeParse(data);
    if (!result.success) throw new Error(`${method} ${url}: the ${httpStatus} answer does not fit its schema: ${describeIssues(result.error)}`);
    return JSON.stringify(data);
  };
};
