// The few Workers runtime types this Worker uses, kept here rather than pulling in the whole
// types package for them.

interface SqlStorageCursor<T> extends Iterable<T> {
  toArray(): T[];
}

interface SqlStorage {
  exec<T = Record<string, unknown>>(query: string, ...bindings: unknown[]): SqlStorageCursor<T>;
}

interface DurableObjectStorage {
  readonly sql: SqlStorage;
  setAlarm(scheduledTime: number): Promise<void>;
  getAlarm(): Promise<number | null>;
  deleteAll(): Promise<void>;
}

interface DurableObjectState {
  readonly storage: DurableObjectStorage;
}

interface DurableObjectId {
  toString(): string;
}

type Promisified<T> = {
  /**
   * Wraps each method's return type once: `deletionAt(): number` becomes `() => Promise<number>`,
   * and a method that already returns a promise keeps a single layer through `Awaited`. A member
   * that is not a function becomes `never`, so reading a plain field through a stub does not
   * type-check.
   */
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/**
 * `ctx` and `env` are dropped before the mapping, so they do not turn up as `never` members on the
 * stub.
 */
type DurableObjectStub<T> = Promisified<Omit<T, 'ctx' | 'env'>>;

interface DurableObjectNamespace<T> {
  idFromName(name: string): DurableObjectId;
  get(id: DurableObjectId): DurableObjectStub<T>;
}

declare module 'cloudflare:workers' {
  export abstract class DurableObject<Env = unknown> {
    protected readonly ctx: DurableObjectState;
    protected readonly env: Env;
    constructor(ctx: DurableObjectState, env: Env);
  }
}
