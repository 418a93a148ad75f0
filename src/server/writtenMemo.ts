/**
 * A value kept beside the text it was last stored as: while the stored text is still that one, it
 * needs no parsing again; any other text (another writer's) is parsed as usual.
 */
export function writtenMemo<T>() {
  let last: { text: string; value: T } | undefined;
  return {
    /** The value last stored as `text`, or undefined when the stored text is another. */
    valueFor(text: string | undefined): T | undefined {
      return last !== undefined && text === last.text ? last.value : undefined;
    },
    /** Keeps `value` as stored in `text` when the write went through, and forgets it when not. */
    wrote(text: string, value: T, ok: boolean): void {
      last = ok ? { text, value } : undefined;
    },
  };
}
