// Where SQLite and PostgreSQL differ, and only here. The stores write one set of queries; what
// needs no special case on either:
// - upserts (`insert … on conflict … do update`) and `returning` are the same SQL on both;
// - booleans are 0/1 integers on both, so the record mappers read them one way;
// - days and hours of orders are drawn in IST when an order is stored (its ist_day / ist_hour
//   columns), so no query needs a date function of its engine;
// - sums and counts come back as numbers on both (see the pg type parsers in postgres.ts).
import { PostgresAdapter, sql, type ColumnDataType, type Expression, type Kysely, type RawBuilder } from 'kysely';

type DataTypeExpression = ColumnDataType | Expression<unknown>;

export type DialectName = 'sqlite' | 'postgres';

export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export interface ColumnTypes {
  /** Text compared and ordered byte by byte, as SQLite does. */
  text: DataTypeExpression;
  /** Epoch milliseconds: past the range of a 32-bit integer. */
  epochMs: DataTypeExpression;
  /** A decimal amount kept as a double, never PostgreSQL's 4-byte `real`. */
  double: DataTypeExpression;
  integer: DataTypeExpression;
  /** An id the database counts up: SQLite's integer key (with autoincrement), PostgreSQL's bigserial. */
  serialId: DataTypeExpression;
}

const SQLITE_TYPES: ColumnTypes = { text: 'text', epochMs: 'integer', double: 'real', integer: 'integer', serialId: 'integer' };

// The "C" collation keeps the order of ISO times, hex ids and IST days independent of the
// server's locale, and lets range conditions on them use the indexes.
const POSTGRES_TYPES: ColumnTypes = {
  text: sql`text collate "C"`,
  epochMs: 'bigint',
  double: 'double precision',
  integer: 'integer',
  serialId: 'bigserial',
};

/** Column types for the migrations; the SQLite ones are the names the first migrations used. */
export function columnTypes(db: Kysely<any>): ColumnTypes {
  return dialectOf(db) === 'postgres' ? POSTGRES_TYPES : SQLITE_TYPES;
}

/**
 * JSON text `patch` merged into the JSON text in `column` (RFC 7396: objects merge key by key,
 * a null removes a key, anything else replaces), inside the statement that writes it. SQLite
 * has json_patch built in; PostgreSQL gets a function of that name from the migrations, written
 * to give the same text: keys in stored order, new keys after them, no blanks.
 */
export function mergeJson(column: string, patch: object): RawBuilder<string> {
  return sql<string>`json_patch(coalesce(${sql.ref(column)}, '{}'), ${JSON.stringify(patch)})`;
}

/** The same merge on two JSON texts, for checks of the function itself. */
export function mergeJsonTexts(target: Expression<string | null> | string | null, patch: string): RawBuilder<string | null> {
  return sql<string | null>`json_patch(${target}, ${patch})`;
}

/** json_patch for PostgreSQL, on texts holding JSON. Plain SQL text: no user input reaches it. */
export const POSTGRES_JSON_PATCH = sql`
create or replace function json_patch(target text, patch text) returns text
language plpgsql immutable as $fn$
declare
  t json;
  p json;
  k text;
  v json;
  pv json;
  parts text[] := '{}';
begin
  -- As SQLite's: no text in, no text out (the stores coalesce to '{}' first).
  if patch is null or target is null then
    return null;
  end if;
  p := patch::json;
  if json_typeof(p) is distinct from 'object' then
    return p::text;
  end if;
  t := target::json;
  if json_typeof(t) is distinct from 'object' then
    t := '{}'::json;
  end if;
  for k, v in select e.key, e.value from json_each(t) e loop
    pv := p -> k;
    if pv is null then
      parts := parts || (to_json(k)::text || ':' || v::text);
    elsif json_typeof(pv) <> 'null' then
      parts := parts || (to_json(k)::text || ':' || json_patch(v::text, pv::text));
    end if;
  end loop;
  for k, v in select e.key, e.value from json_each(p) e loop
    if (t -> k) is null and json_typeof(v) <> 'null' then
      parts := parts || (to_json(k)::text || ':' || json_patch('{}', v::text));
    end if;
  end loop;
  return '{' || array_to_string(parts, ',') || '}';
end
$fn$`;
