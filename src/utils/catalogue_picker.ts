// Paging and searching through the local coin catalogue for the coin pickers: page 1 afresh on
// every change of the search text, 50 more rows at the end of the list while the field is empty.
import type { Coin } from "../model/search_model";

/** The part of the catalogue a picker reads. */
export interface CatalogueSource {
  getCoins(page: number, search?: string): Promise<Coin[]>;
}

export interface CataloguePickerHooks {
  /** The list, the page or the stop flag changed: redraw. */
  onChange(): void;
  /** The app-wide loading flag. */
  onLoading(loading: boolean): void;
  /** A failed first page (the list keeps its rows). */
  onError(error: unknown): void;
}

/** What a search field's text means to the catalogue: surrounding blanks dropped, so blanks alone are no search. */
export function searchTextOf(fieldText: string): string {
  return fieldText.trim();
}

export class CataloguePicker {
  page = 1;
  coins: Coin[] = [];
  /** Set by a failed further page: no more pages until the search text changes. */
  stop = false;
  /** Counts replacements of the whole list (appending keeps it), so rows can be keyed by list and position. */
  listVersion = 0;
  private fieldText = "";
  /** Bumped by every first-page request, so answers for an earlier text or list are dropped. */
  private generation = 0;
  private inFlight = 0;
  private loadingMore = false;
  private closed = false;

  constructor(
    private readonly source: () => CatalogueSource,
    private readonly hooks: CataloguePickerHooks,
  ) {}

  /** Page 1 for the field's text (all matches when there is one); on opening and on every keystroke. */
  async fetchCategoryData(fieldText = this.fieldText): Promise<void> {
    this.fieldText = fieldText;
    const generation = ++this.generation;
    this.loadingMore = false;
    this.begin();
    try {
      const coins = await this.source().getCoins(1, searchTextOf(fieldText));
      if (generation !== this.generation || this.closed) return;
      this.coins = coins;
      this.listVersion += 1;
      this.page = 1;
      this.stop = false;
      this.hooks.onChange();
    } catch (error) {
      if (generation === this.generation && !this.closed) this.hooks.onError(error);
    } finally {
      this.end();
    }
  }

  /** Whether arriving at the end of the list asks for the next page. */
  canLoadMore(): boolean {
    return !this.stop && !this.loadingMore && !this.closed && searchTextOf(this.fieldText) === "";
  }

  /** The list's end was reached: the next 50 rows when no search text is typed and no failure stopped paging. */
  async reachedEnd(): Promise<void> {
    if (!this.canLoadMore()) return;
    this.page += 1;
    await this.loadMoreData();
  }

  private async loadMoreData(): Promise<void> {
    const generation = this.generation;
    this.loadingMore = true;
    this.begin();
    try {
      const coins = await this.source().getCoins(this.page);
      if (generation !== this.generation || this.closed) return;
      this.coins = [...this.coins, ...coins];
      this.stop = false;
    } catch {
      if (generation !== this.generation || this.closed) return;
      this.stop = true;
    } finally {
      if (generation === this.generation) this.loadingMore = false;
      this.end();
    }
    this.hooks.onChange();
  }

  /** The screen closed: later answers change nothing, and the app's loading flag is not left set. */
  close(): void {
    this.closed = true;
    if (this.inFlight > 0) this.hooks.onLoading(false);
  }

  private begin(): void {
    this.inFlight += 1;
    if (!this.closed) this.hooks.onLoading(true);
  }

  private end(): void {
    this.inFlight -= 1;
    if (!this.closed && this.inFlight === 0) this.hooks.onLoading(false);
  }
}
