import type { en } from './en';

// The keys and interpolation variables of the catalogues, taken from the English one (written
// `as const`, so each text is a literal type): a key that does not exist, or a call that leaves
// out a variable its text names, does not compile.

export type English = typeof en;
export type Namespace = keyof English;

/** Every catalogue has the shape of the English one, with its own texts. */
export type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
export type Catalogue = Texts<English>;

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** i18next picks "name_one" or "name_other" by `count`; callers name the text "name". */
type PluralBase<K extends string> = K extends `${infer Base}_${'one' | 'other'}` ? Base : K;

type NamespaceKeys<N extends Namespace> = PluralBase<Leaves<English[N]>>;

/** "namespace:path.to.text", e.g. "common:actions.ok". */
export type TextKey = { [N in Namespace]: `${N}:${NamespaceKeys<N>}` }[Namespace];

type At<T, Path extends string> = Path extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : Path extends keyof T
    ? T[Path]
    : never;

type Split<K extends TextKey> = K extends `${infer N extends Namespace}:${infer Path}` ? [N, Path] : never;

/** The English text(s) of a key: one, or the plural forms. */
type EnglishOf<K extends TextKey> =
  Split<K> extends [infer N extends Namespace, infer Path extends string]
    ? At<English[N], Path> | At<English[N], `${Path}_one`> | At<English[N], `${Path}_other`>
    : never;

type IsPlural<K extends TextKey> =
  Split<K> extends [infer N extends Namespace, infer Path extends string]
    ? [At<English[N], `${Path}_other`>] extends [never]
      ? false
      : true
    : false;

type VariablesIn<S> = S extends `${string}{{${infer Name}}}${infer Rest}` ? Name | VariablesIn<Rest> : never;

/** What a text's `{{name}}`s are filled with; a plural text takes its `count` as a number. */
export type Variables<K extends TextKey> = { [V in VariablesIn<EnglishOf<K>>]: string | number } & (IsPlural<K> extends true
  ? { count: number }
  : unknown);

/** The arguments after the key: none for a plain text, the variables for a text that has some. */
export type TextArgs<K extends TextKey> = [VariablesIn<EnglishOf<K>>] extends [never]
  ? IsPlural<K> extends true
    ? [variables: Variables<K>]
    : []
  : [variables: Variables<K>];

export type Translate = <K extends TextKey>(key: K, ...args: TextArgs<K>) => string;

/** A key whose text has no variables: one that can be shown as it is. */
export type PlainTextKey = { [K in TextKey]: TextArgs<K> extends [] ? K : never }[TextKey];
