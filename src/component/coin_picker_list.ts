// The paging and search rules of a catalogue coin picker: page 1 (or every match of the
// trimmed search text) on opening and on each change of the text, 50 more coins each time
// the list's end is reached while the text is blank, and a stop flag after a failed page.
import type { Coin } from "../model/search_model";
import { errorText } from "../utils/use_request";

export interface CoinPickerState {
  coins: readonly Coin[];
  page: number;
  /** Set by a failed following page; no page is loaded until the next search clears it. */
  stopped: boolean;
  /** The search field's text as last given. */
  search: string;
}

export interface CoinPickerOptions {
  /** The catalogue's `getCoins`: a page of 50, or every match of a non-empty text. */
  getCoins(page: number, searchString: string): Promise<Coin[]>;
  setLoading(flag: boolean): void;
  toast(message: string): void;
}

export class CoinPickerList {
  private state: CoinPickerState = { coins: [], page: 1, stopped: false, search: "" };
  private readonly listeners = new Set<() => void>();
  /** Bumped by every search, so the answers of older searches and pages are dropped. */
  private generation = 0;
  private pageLoading = false;
  private closed = false;

  constructor(private readonly options: CoinPickerOptions) {}

  get snapshot(): CoinPickerState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** On opening and on every change of the text: the list is replaced once the answer is in. */
  async fetchCategoryData(search: string): Promise<void> {
    const generation = ++this.generation;
    this.pageLoading = false;
    this.update({ search });
    this.options.setLoading(true);
    try {
      const coins = await this.options.getCoins(1, search.trim());
      if (this.current(generation)) this.update({ coins, page: 1, stopped: false });
    } catch (error) {
      // The list keeps the rows it had.
      if (this.current(generation)) this.options.toast(errorText(error));
    } finally {
      if (this.current(generation)) this.options.setLoading(false);
    }
  }

  /** The list was scrolled to its very end. */
  onEndReached(): void {
    if (this.closed || this.state.stopped || this.pageLoading || this.state.search.trim() !== "") return;
    this.update({ page: this.state.page + 1 });
    void this.loadMoreData();
  }

  async loadMoreData(): Promise<void> {
    const generation = this.generation;
    this.pageLoading = true;
    this.options.setLoading(true);
    try {
      const coins = await this.options.getCoins(this.state.page, "");
      if (this.current(generation)) this.update({ coins: [...this.state.coins, ...coins], stopped: false });
    } catch {
      if (this.current(generation)) this.update({ stopped: true });
    } finally {
      if (this.current(generation)) {
        this.pageLoading = false;
        this.options.setLoading(false);
      }
    }
  }

  /** The picker closed: answers still on their way change nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private current(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  private update(patch: Partial<CoinPickerState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}
