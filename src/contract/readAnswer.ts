import type { JSONSchema } from 'json-schema-to-ts';
import type { SchemaType } from './operation';

/** The part of JSON Schema that answer schemas use. */
export interface AnswerSchema {
  type?: JsonType | readonly JsonType[];
  properties?: Readonly<Record<string, AnswerSchema>>;
}

type JsonType = 'object' | 'array' | 'string' | 'number' | 'boolean' | 'null';

function typeOf(value: unknown): JsonType | undefined {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  return t === 'object' || t === 'string' || t === 'number' || t === 'boolean' ? t : undefined;
}

function fits(schema: AnswerSchema, value: unknown): boolean {
  if (schema.type === undefined) return true;
  const t = typeOf(value);
  return t !== undefined && (typeof schema.type === 'string' ? schema.type === t : schema.type.includes(t));
}

const absent = Symbol('absent');

/** The value as read with `schema` (a copy where fields were read), or `absent` when it has another form. */
function read(schema: AnswerSchema, value: unknown): unknown {
  if (!fits(schema, value)) return absent;
  if (!schema.properties || typeOf(value) !== 'object') return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [name, field] of Object.entries(schema.properties)) {
    if (!(name in copy)) continue;
    const got = read(field, copy[name]);
    copy[name] = got === absent ? undefined : got;
  }
  return copy;
}

/** The answer as the app reads it, or undefined when it is no JSON object. Never throws. */
export function readJson(schema: AnswerSchema, json: unknown): unknown {
  return typeOf(json) === 'object' ? read(schema, json) : undefined;
}

/** `readJson`, typed from the schema. */
export const readAnswer = <S extends AnswerSchema & JSONSchema>(schema: S, json: unknown) =>
  readJson(schema, json) as SchemaType<S> | undefined;
