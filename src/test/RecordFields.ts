/** The data fields of a record class, without its methods: what a test builder may set. */
export type RecordFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
