import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import type { verdict } from './answers';
import type { AnswerSchema } from './readAnswer';

/** Header kinds of the API: JSON, accept-only, or none at all. */
export type HeaderKind = 'json' | 'accept' | 'none';

/** One server operation: how it is asked, what it takes and what it answers. */
export interface Operation {
  method: 'GET' | 'POST' | 'PATCH';
  /** Under the API origin unless the caller names another base; `:uid` and `:code` are one path segment each. */
  path: string;
  headers: HeaderKind;
  /** Whether the member's token goes along (to trusted origins only). */
  auth: 'member' | 'none';
  body?: JSONSchema;
  query?: JSONSchema;
  answer: AnswerSchema & JSONSchema;
}

/** Keeps an operation's literal types, which its body, query and answer types are read from. */
export const operation = <const O extends Operation>(o: O): O => o;

/**
 * The declared fields alone. The server takes fields nobody declared, but the app sends none, so
 * a misspelt field is a type error rather than a field the server ignores.
 */
type Declared<T> = T extends readonly (infer I)[]
  ? Declared<I>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Declared<T[K]> }
    : T;

/** The value a schema describes, its declared fields alone. */
export type SchemaType<S> = S extends JSONSchema ? Declared<FromSchema<S>> : never;

/** What the app may send as the operation's body. */
export type BodyOf<O extends Operation> = SchemaType<O['body']>;
/** The operation's answer as the app reads it. */
export type AnswerOf<O extends Operation> = SchemaType<O['answer']>;

/** What every answer may carry: `success`, and on a refusal (`success: false`) its texts. */
export type Verdict = SchemaType<{ type: 'object'; properties: typeof verdict }>;
