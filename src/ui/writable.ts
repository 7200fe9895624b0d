// The screens' stores are reactive records that the screens read and only the store's own
// operations write: the store holds itself as Writable, and hands itself out read-only.

export type Writable<T> = { -readonly [K in keyof T]: T[K] };
