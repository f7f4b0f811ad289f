/**
 * The composition rule of the facades (`networkService`, `UseCase`): sources
 * are taken in order, each with its named operations in its own order; a
 * source's default export is passed over, and so is every name the facade
 * already holds. The first source that offers a name wins; a later source's
 * function of that name is reached only through that source itself.
 */

// Every function is one of these: its parameters are never narrower than `never`.
type AnyFunction = (...args: never[]) => unknown;

/** The named operations of one source. */
export type OperationsOf<S> = {
  [K in keyof S as K extends 'default' ? never : S[K] extends AnyFunction ? K : never]: S[K];
};

/** The facade's type: each name typed as in the first source that offers it. */
export type Facade<Sources extends readonly unknown[], Held = Record<never, never>> = Sources extends readonly [infer Head, ...infer Rest]
  ? Facade<Rest, Held & Omit<OperationsOf<Head>, keyof Held>>
  : { [K in keyof Held]: Held[K] };

export function composeFacade<const Sources extends readonly object[]>(sources: Sources): Facade<Sources> {
  const facade: Record<string, AnyFunction> = {};
  for (const source of sources) {
    for (const name of Object.keys(source)) {
      if (name === 'default' || name === '__esModule' || Object.prototype.hasOwnProperty.call(facade, name)) continue;
      const operation = (source as Record<string, unknown>)[name];
      if (typeof operation === 'function') facade[name] = operation as AnyFunction;
    }
  }
  return facade as Facade<Sources>;
}

/** The listed operations of one source, in the listed order; a name the source lacks is left out. */
export function offering<S extends object, const N extends readonly (keyof S & string)[]>(source: S, names: N): { [K in N[number]]: S[K] } {
  const picked: Record<string, AnyFunction> = {};
  for (const name of names) {
    const operation = (source as Record<string, unknown>)[name];
    if (typeof operation === 'function') picked[name] = operation as AnyFunction;
  }
  return picked as { [K in N[number]]: S[K] };
}
