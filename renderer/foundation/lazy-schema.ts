/**
 * A schema built the first time it is used rather than when its module loads. Building a schema
 * costs little alone, but the signed-in page's modules declare hundreds of them and most are
 * read only when their screen or reply comes; built at load, they lengthen the page's first
 * task. The value stands in for the schema itself (parse, compose, extend), so declarations and
 * their inferred types stay as they are: `lazySchema(() => z.object({ ... }))`.
 */
export function lazySchema<T extends object>(make: () => T): T {
  let built: T | undefined;
  const schema = () => (built ??= make());
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(schema(), key),
    has: (_, key) => Reflect.has(schema(), key),
    set: (_, key, value) => Reflect.set(schema(), key, value),
    getPrototypeOf: () => Reflect.getPrototypeOf(schema()),
    ownKeys: () => Reflect.ownKeys(schema()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(schema(), key);
      // The stand-in holds nothing itself, so it may only report what can be taken away again.
      return found && { ...found, configurable: true };
    },
  });
}
