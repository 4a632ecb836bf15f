import { queryComparator, type QueryDoc } from "@kalvorine/protocol";
import {
  getDocs,
  limit,
  onSnapshot,
  query,
  startAfter,
  type KalvorineError,
  type Query,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from "@kalvorine/sdk";

/** Where a paged list stands. */
export interface PagedState {
  /** Every loaded item in query order, each once. */
  docs: QueryDocumentSnapshot[];
  /**
   * Changes with each delivery of the newest page only: what is drawn from the items (their authors'
   * profiles) is read again for a new round, not for every older page that comes in.
   */
  round: object;
  /** The pages opened at the start have delivered (it stays true as further pages load). */
  ready: boolean;
  /** Items may exist beyond the loaded ones. */
  hasMore: boolean;
  /** A further page is on its way. */
  loadingMore: boolean;
  /** The failure of a page (the newest one, or the one being loaded), until a retry. */
  error: KalvorineError | null;
}

interface Page {
  /** The last item of the page before when this one was opened; null for the first page. */
  after: QueryDocumentSnapshot | null;
  limit: number;
  /** Null until the page's first delivery. */
  docs: QueryDocumentSnapshot[] | null;
  /** The furthest item the page has shown: it keeps showing at least that far. */
  reach: QueryDocumentSnapshot | null;
  /** Null once the page is frozen (kept as last delivered) or failed. */
  stop: Unsubscribe | null;
  error: KalvorineError | null;
}

// Besides the first page, this many of the last opened pages stay live; pages before them keep what they
// last showed. It bounds the live queries one long scroll holds (a connection may hold 100 in all).
const LIVE_PAGES_AFTER_FIRST = 4;

function queryDoc(doc: QueryDocumentSnapshot): QueryDoc {
  return { id: doc.id, data: doc.data() };
}

/**
 * A query's result read in pages of `pageSize`: each page a live query starting after the last item of
 * the page before it. A page that no longer reaches the next page's start (items came into its range)
 * is read again larger, so no item falls between two pages; items of two pages at once count once.
 */
export class PagedQuery {
  private readonly pages: Page[] = [];
  private readonly compare: (a: QueryDoc, b: QueryDoc) => number;
  private stopped = false;
  private ready = false;
  private round: object = {};

  constructor(
    private readonly base: Query,
    private readonly pageSize: number,
    private readonly onChange: (state: PagedState) => void,
    /** The starts of pages opened before (from cursors()), to show the list as deep as it was. */
    restored: readonly QueryDocumentSnapshot[] = [],
  ) {
    this.compare = queryComparator(base.spec);
    for (const after of [null, ...restored]) this.pages.push(this.newPage(after));
    this.pages.forEach((page) => this.open(page));
  }

  /** Opens the next page when the last one is full and delivered. */
  loadMore(): void {
    const last = this.pages.at(-1)!;
    if (this.stopped || !last.docs || last.error || last.docs.length < last.limit) return;
    const page = this.newPage(last.docs.at(-1)!);
    this.pages.push(page);
    this.open(page);
    this.pages.forEach((other, index) => {
      if (other.docs && !this.staysLive(index)) this.freeze(other);
    });
    this.emit();
  }

  /** Opens again the pages that failed. */
  retry(): void {
    for (const page of this.pages) if (page.error) this.open(page);
    this.emit();
  }

  /** The starts of the pages after the first, for a later PagedQuery over the same query. */
  cursors(): QueryDocumentSnapshot[] {
    return this.pages.slice(1).map((page) => page.after!);
  }

  /** Ends every live page. */
  stop(): void {
    this.stopped = true;
    this.pages.forEach((page) => this.freeze(page));
  }

  /** The list as the pages now hold it. */
  state(): PagedState {
    const seen = new Set<string>();
    const docs: QueryDocumentSnapshot[] = [];
    this.pages.forEach((page, index) => {
      const next = this.pages[index + 1];
      for (const doc of this.withinRange(page, next?.after ?? null)) {
        if (seen.has(doc.id)) continue;
        seen.add(doc.id);
        docs.push(doc);
      }
    });
    const last = this.pages.at(-1)!;
    this.ready ||= this.pages.every((page) => page.docs !== null);
    return {
      docs,
      round: this.round,
      ready: this.ready,
      hasMore: last.docs !== null && last.docs.length >= last.limit,
      loadingMore: this.pages.length > 1 && last.docs === null && !last.error,
      error: this.pages.find((page) => page.error)?.error ?? null,
    };
  }

  // A page read larger than its range (to reach the next one) shows only what comes before the next start.
  private withinRange(page: Page, nextStart: QueryDocumentSnapshot | null): QueryDocumentSnapshot[] {
    const docs = page.docs ?? [];
    if (!nextStart) return docs;
    const bound = queryDoc(nextStart);
    let end = docs.length;
    while (end > 0 && this.compare(queryDoc(docs[end - 1]!), bound) > 0) end--;
    return end === docs.length ? docs : docs.slice(0, end);
  }

  private newPage(after: QueryDocumentSnapshot | null): Page {
    return { after, limit: this.pageSize, docs: null, reach: null, stop: null, error: null };
  }

  private staysLive(index: number): boolean {
    return index === 0 || index >= this.pages.length - LIVE_PAGES_AFTER_FIRST;
  }

  private open(page: Page): void {
    page.stop?.();
    page.stop = null;
    page.error = null;
    const constraints = page.after ? [startAfter(page.after), limit(page.limit)] : [limit(page.limit)];
    const pageQuery = query(this.base, ...constraints);
    const failed = (error: KalvorineError) => {
      if (this.stopped) return;
      page.stop = null;
      page.error = error;
      this.emit();
    };
    // A page opened again deep in the list (a list restored from its cursors) is read once.
    if (!this.staysLive(this.pages.indexOf(page))) {
      getDocs(pageQuery).then((snapshot) => {
        if (this.stopped) return;
        page.docs = snapshot.docs;
        this.emit();
      }, failed);
      return;
    }
    page.stop = onSnapshot(
      pageQuery,
      (snapshot) => {
        if (this.stopped) return;
        const shown = page.docs;
        page.docs = snapshot.docs;
        if (page === this.pages[0]) this.round = snapshot;
        if (!this.staysLive(this.pages.indexOf(page))) this.freeze(page);
        else if (this.keepReach(page) && shown) page.docs = this.union(shown, snapshot.docs);
        this.emit();
      },
      failed,
    );
  }

  // A full page whose last item comes before the furthest one it showed has lost items to newcomers in its
  // range (a new post pushes the newest page's last ones out of its limit): it is read again one page
  // larger, so nothing shown goes missing and no item falls between two pages. True when it is.
  private keepReach(page: Page): boolean {
    const docs = page.docs!;
    const last = docs.at(-1);
    if (!last) return false;
    // Short of its limit, the page holds all there is of its range: items past its end were deleted.
    if (!page.reach || docs.length < page.limit || this.compare(queryDoc(last), queryDoc(page.reach)) >= 0) {
      page.reach = last;
      return false;
    }
    page.limit += this.pageSize;
    this.open(page);
    return true;
  }

  // Until the larger read comes, the items pushed out stay shown where they were.
  private union(shown: QueryDocumentSnapshot[], fresh: QueryDocumentSnapshot[]): QueryDocumentSnapshot[] {
    const ids = new Set(fresh.map((doc) => doc.id));
    const all = [...fresh, ...shown.filter((doc) => !ids.has(doc.id))];
    return all.sort((a, b) => this.compare(queryDoc(a), queryDoc(b)));
  }

  private freeze(page: Page): void {
    page.stop?.();
    page.stop = null;
  }

  private emit(): void {
    if (!this.stopped) this.onChange(this.state());
  }
}
