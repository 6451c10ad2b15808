import type { it } from './it';

type Widened<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : Widened<T[K]>;
};

/** Shape of every string table: the Italian keys, each holding any text. */
export type StringTable = Widened<typeof it>;
