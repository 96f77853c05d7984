type Create = <T extends Record<string, unknown>>(styles: T) => T;

/**
 * `create`, deferred style by style: the returned object has the same keys, and each style is
 * handed to `create` (alone) the first time it is read, which then answers with what `create`
 * made of it. A style never read is never compiled.
 */
export function deferStyles(create: Create): Create {
  return <T extends Record<string, unknown>>(styles: T): T => {
    const deferred = {} as T;
    for (const key of Object.keys(styles)) {
      Object.defineProperty(deferred, key, {
        enumerable: true,
        configurable: true,
        get() {
          const compiled = create({ [key]: styles[key] })[key];
          Object.defineProperty(deferred, key, { value: compiled, enumerable: true });
          return compiled;
        },
      });
    }
    return deferred;
  };
}
