/**
 * Page numbers and stale answers of a paged list. A refresh asks for page 0 and starts a new
 * generation; a load-more asks for the next page within the generation in force. An answer that
 * comes back after a newer refresh, or after its owner left, is dropped unseen.
 */

/** When a page counts as had: once it is asked for (a failed page still advances), or only once it arrived. */
export type PageCount = 'asked' | 'arrived';

export interface PageRule {
  /** The refresh's page 0. */
  readonly first: PageCount;
  /** Each later page. */
  readonly more: PageCount;
  /** A load-more while a load runs joins that load instead of starting its own. */
  readonly moreJoins?: boolean;
}

/** Every page counts once asked for; overlapping loads each ask for their own page. */
export const COUNT_WHEN_ASKED: PageRule = { first: 'asked', more: 'asked' };

export interface PageLoad<A> {
  /** Asks for the page; null when none arrived. `current` says whether the load is still wanted. */
  fetch(page: number, current: () => boolean): Promise<A | null>;
  /** What a load still wanted brought: null when its page did not arrive. */
  show(answer: A | null, page: number, fresh: boolean): void;
}

export class PagedLoader {
  private next: number;
  private generation = 0;
  private running: Promise<void> | null = null;

  constructor(
    private readonly rule: PageRule = COUNT_WHEN_ASKED,
    private readonly live: () => boolean = () => true,
  ) {
    // Before any load the list stands as after a refresh whose page did not arrive.
    this.next = rule.first === 'asked' ? 1 : 0;
  }

  /** The page a load-more asks for. */
  get nextPage(): number {
    return this.next;
  }

  /** Page 0 afresh; loads of earlier generations are dropped from now on. */
  refresh<A>(load: PageLoad<A>): Promise<void> {
    this.generation += 1;
    return this.run(0, true, load);
  }

  /** The next page, within the generation in force. */
  more<A>(load: PageLoad<A>): Promise<void> {
    if (this.rule.moreJoins && this.running) return this.running;
    return this.run(this.next, false, load);
  }

  private run<A>(page: number, fresh: boolean, load: PageLoad<A>): Promise<void> {
    const task = this.load(page, fresh, load);
    this.running = task;
    const settle = () => {
      if (this.running === task) this.running = null;
    };
    task.then(settle, settle);
    return task;
  }

  private async load<A>(page: number, fresh: boolean, load: PageLoad<A>): Promise<void> {
    const generation = this.generation;
    const count = fresh ? this.rule.first : this.rule.more;
    this.next = count === 'asked' ? page + 1 : page;
    const current = () => generation === this.generation && this.live();
    const answer = await load.fetch(page, current);
    if (!current()) return;
    if (answer !== null && count === 'arrived') this.next = page + 1;
    load.show(answer, page, fresh);
  }
}
