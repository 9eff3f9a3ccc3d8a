// The value of an asynchronous notifier: loading, data or an error. Loading and error keep the
// last data, so a screen can keep showing it while it reloads or after a failed load.

type Kind = "loading" | "data" | "error";

export class AsyncValue<T> {
  private constructor(
    readonly kind: Kind,
    private readonly last: { readonly value: T } | null,
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>("loading", null, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>("data", { value }, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>("error", null, error);
  }

  get isLoading(): boolean {
    return this.kind === "loading";
  }

  get hasError(): boolean {
    return this.kind === "error";
  }

  get hasValue(): boolean {
    return this.last !== null;
  }

  /** The data, or the last data kept through a reload or an error; undefined when there never was any. */
  get value(): T | undefined {
    return this.last?.value;
  }

  /** Loading again, keeping this value's data. */
  toLoading(): AsyncValue<T> {
    return new AsyncValue<T>("loading", this.last, undefined);
  }

  /** Failed, keeping this value's data. */
  toError(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>("error", this.last, error);
  }

  when<R>(cases: { loading: (last: T | undefined) => R; data: (value: T) => R; error: (error: unknown, last: T | undefined) => R }): R {
    switch (this.kind) {
      case "data":
        return cases.data(this.last!.value);
      case "loading":
        return cases.loading(this.value);
      case "error":
        return cases.error(this.error, this.value);
    }
  }
}
