// Paging state shared by every endless list (coin list, exchanges, derivatives, news,
// coin pickers): page counter, stop flag after a failed following page, one page load
// at a time, and answers ignored once the list is closed.

export interface PagedListState<T> {
  items: T[];
  /** The last page requested. */
  page: number;
  /** Set by a failed following page, cleared by a successful one; the first page leaves it alone. */
  stopped: boolean;
  loading: boolean;
}

export interface PagedListOptions<T> {
  /** Fetches one page; `first` is true for the first page of a (re)load. */
  fetchPage(page: number, first: boolean): Promise<T[]>;
  /** Reports a failed page (toast); `first` tells which kind failed. */
  onError?(error: unknown, first: boolean): void;
  /** Called when a load starts and ends, for screens that mirror it in a store flag. */
  onLoadingChange?(loading: boolean): void;
}

export class PagedListController<T> {
  private state: PagedListState<T> = { items: [], page: 1, stopped: false, loading: false };
  private listeners = new Set<() => void>();
  private generation = 0;
  private closed = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  get snapshot(): PagedListState<T> {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Empties the list and loads page 1 (on opening, and after a new sort or filter). */
  async loadFirst(): Promise<void> {
    const generation = ++this.generation;
    this.update({ items: [], page: 1 });
    await this.load(1, true, generation);
  }

  /** Loads the next page, unless paging stopped or a page is still loading. */
  async loadMore(): Promise<void> {
    if (this.state.stopped || this.state.loading || this.closed) return;
    const page = this.state.page + 1;
    this.update({ page });
    await this.load(page, false, this.generation);
  }

  /**
   * Asks again after a failure (the network came back): page 1 when the list is empty, the
   * page that failed when paging stopped, nothing otherwise.
   */
  async retry(): Promise<void> {
    if (this.closed || this.state.loading) return;
    if (this.state.items.length === 0) return this.loadFirst();
    if (!this.state.stopped) return;
    this.update({ stopped: false, page: this.state.page - 1 });
    await this.loadMore();
  }

  /** The list's screen closed: later answers are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private async load(page: number, first: boolean, generation: number): Promise<void> {
    this.setLoading(true);
    try {
      const rows = await this.options.fetchPage(page, first);
      if (this.closed || generation !== this.generation) return;
      this.update({ items: [...this.state.items, ...rows], ...(first ? {} : { stopped: false }) });
    } catch (error) {
      if (this.closed) return;
      if (!first) this.update({ stopped: true });
      this.options.onError?.(error, first);
    } finally {
      if (!this.closed && generation === this.generation) this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.update({ loading });
    this.options.onLoadingChange?.(loading);
  }

  private update(patch: Partial<PagedListState<T>>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}
