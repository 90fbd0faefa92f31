// The document store the cloud services talk to: collections and documents by path,
// equality queries with one ordering and a limit, read once or live. Backends plug in
// underneath as a `DocumentStoreDriver`; services only see the references below.

/** A document's fields: text, numbers, flags, null, Timestamps, and lists/maps of those. */
export type DocumentData = Record<string, unknown>;

export interface QuerySpec {
  /** Collection path, e.g. "user" or "user/<deviceId>/portfolio". */
  collection: string;
  /** Equality filters, all of which must hold. */
  filters: { field: string; value: string | number | boolean | null }[];
  orderBy?: { field: string; direction: "asc" | "desc" };
  limit?: number;
}

/** One stored document as a backend hands it over. */
export interface RawDocument {
  id: string;
  data: DocumentData;
}

export type Unsubscribe = () => void;

/** What a backend provides; paths are already checked for shape. */
export interface DocumentStoreDriver {
  /** A fresh document id, made before the write so it can go into the same write. */
  newId(): string;
  getDocument(path: string): Promise<RawDocument | undefined>;
  setDocument(path: string, data: DocumentData): Promise<void>;
  /** Merges fields into an existing document; fails when there is none. */
  updateDocument(path: string, data: DocumentData): Promise<void>;
  deleteDocument(path: string): Promise<void>;
  runQuery(query: QuerySpec): Promise<RawDocument[]>;
  /** Delivers the full current result at once and after every change of it. */
  listen(query: QuerySpec, onNext: (docs: RawDocument[]) => void, onError: (error: Error) => void): Unsubscribe;
  /** The live number of matching documents, without their contents; absent: counted from `listen`. */
  listenCount?(query: QuerySpec, onNext: (count: number) => void, onError: (error: Error) => void): Unsubscribe;
}

/** A live sequence of values: listen returns the function that stops it. */
export interface LiveStream<T> {
  listen(onData: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

/** A stream of `fn` applied to each value; a throwing `fn` reaches the error listener. */
export function mapStream<A, B>(source: LiveStream<A>, fn: (value: A) => B): LiveStream<B> {
  return {
    listen(onData, onError) {
      return source.listen((value) => {
        let mapped: B;
        try {
          mapped = fn(value);
        } catch (error) {
          onError?.(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        onData(mapped);
      }, onError);
    },
  };
}

/** Errors of the store carry a code so callers can tell refusals from outages. */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly code: "permission-denied" | "unauthenticated" | "not-found" | "invalid-argument" | "unavailable" | "internal",
  ) {
    super(message);
    this.name = "CloudError";
  }
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    return this.fields === undefined ? undefined : { ...this.fields };
  }
}

export class QuerySnapshot {
  constructor(readonly docs: DocumentSnapshot[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

const SEGMENT = /^[^/]+$/;

function checkSegment(segment: string, what: string): string {
  if (!SEGMENT.test(segment) || segment === "." || segment === "..") throw new CloudError(`Invalid ${what} "${segment}"`, "invalid-argument");
  return segment;
}

export class DocumentStore {
  constructor(readonly driver: DocumentStoreDriver) {}

  collection(path: string): CollectionReference {
    const parts = path.split("/");
    if (parts.length % 2 === 0) throw new CloudError(`"${path}" is not a collection path`, "invalid-argument");
    for (const p of parts) checkSegment(p, "collection path part");
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    const cut = path.lastIndexOf("/");
    if (cut < 0) throw new CloudError(`"${path}" is not a document path`, "invalid-argument");
    return this.collection(path.slice(0, cut)).doc(path.slice(cut + 1));
  }
}

export class Query {
  constructor(
    readonly store: DocumentStore,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, _op: "==", value: string | number | boolean | null): Query {
    return new Query(this.store, { ...this.spec, filters: [...this.spec.filters, { field, value }] });
  }

  orderBy(field: string, direction: "asc" | "desc" = "asc"): Query {
    return new Query(this.store, { ...this.spec, orderBy: { field, direction } });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count < 0) throw new CloudError(`A query limit must be a whole number, got ${count}`, "invalid-argument");
    return new Query(this.store, { ...this.spec, limit: count });
  }

  get querySpec(): QuerySpec {
    return this.spec;
  }

  async get(): Promise<QuerySnapshot> {
    return this.snapshot(await this.store.driver.runQuery(this.spec));
  }

  /** The live form: the whole current answer first, then again after every change. */
  snapshots(): LiveStream<QuerySnapshot> {
    return {
      listen: (onData, onError) =>
        this.store.driver.listen(
          this.spec,
          (docs) => onData(this.snapshot(docs)),
          (error) => onError?.(error),
        ),
    };
  }

  /** The live number of matching documents: the store counts, the documents stay where they are. */
  countSnapshots(): LiveStream<number> {
    const driver = this.store.driver;
    return {
      listen: (onData, onError) =>
        driver.listenCount
          ? driver.listenCount(this.spec, onData, (error) => onError?.(error))
          : driver.listen(
              this.spec,
              (docs) => onData(docs.length),
              (error) => onError?.(error),
            ),
    };
  }

  private snapshot(docs: RawDocument[]): QuerySnapshot {
    const collection = this.store.collection(this.spec.collection);
    return new QuerySnapshot(docs.map((d) => new DocumentSnapshot(collection.doc(d.id), d.data)));
  }
}

export class CollectionReference extends Query {
  constructor(
    store: DocumentStore,
    readonly path: string,
  ) {
    super(store, { collection: path, filters: [] });
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  /** The document with this id, or with a freshly generated one. */
  doc(id?: string): DocumentReference {
    return new DocumentReference(this.store, this, checkSegment(id ?? this.store.driver.newId(), "document id"));
  }
}

export class DocumentReference {
  constructor(
    readonly store: DocumentStore,
    readonly parent: CollectionReference,
    readonly id: string,
  ) {}

  get path(): string {
    return `${this.parent.path}/${this.id}`;
  }

  collection(name: string): CollectionReference {
    return this.store.collection(`${this.path}/${name}`);
  }

  async get(): Promise<DocumentSnapshot> {
    const raw = await this.store.driver.getDocument(this.path);
    return new DocumentSnapshot(this, raw?.data);
  }

  /** Writes the whole document, replacing whatever was there. */
  set(data: DocumentData): Promise<void> {
    return this.store.driver.setDocument(this.path, data);
  }

  update(data: DocumentData): Promise<void> {
    return this.store.driver.updateDocument(this.path, data);
  }

  delete(): Promise<void> {
    return this.store.driver.deleteDocument(this.path);
  }
}
