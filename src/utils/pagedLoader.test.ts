/*
 * Checks PagedLoader under three page rules: which page each call asks for, which answers reach
 * show, and when a load-more joins a running load. The page-number tests use loads that answer at
 * once; the ordering tests keep each resolver and settle requests in a chosen order. PagedLoader
 * calls fetch synchronously, so a resolver can be used right after refresh or more returns, at its
 * index in call order.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_WHEN_ASKED, PagedLoader, type PageLoad, type PageRule } from './pagedLoader';

/** Loads whose answers the test hands out; every show is recorded. */
function held() {
  const asked: number[] = [];
  const answers: ((a: string | null) => void)[] = [];
  const shown: [string | null, number, boolean][] = [];
  const currents: (() => boolean)[] = [];
  const load: PageLoad<string> = {
    fetch: (page, current) => {
      asked.push(page);
      currents.push(current);
      return new Promise((resolve) => answers.push(resolve));
    },
    show: (answer, page, fresh) => shown.push([answer, page, fresh]),
  };
  return { asked, answers, shown, currents, load };
}

/** A load that answers at once: `ok` a page, otherwise none. */
function instant(asked: number[], ok: boolean): PageLoad<string> {
  return {
    fetch: async (page) => (asked.push(page), ok ? `p${page}` : null),
    show: () => {},
  };
}

const CABINET: PageRule = { first: 'asked', more: 'arrived' };
const ARRIVED: PageRule = { first: 'arrived', more: 'arrived', moreJoins: true };

describe('PagedLoader page numbers', () => {
  // The last column is the pages asked by ok refresh, failed more, ok more, failed refresh, ok
  // more. A failed page 1 is skipped under the first rule (1, then 2) but asked again under the
  // others. After the failed refresh only the third rule asks for page 0 again.
  it.each([
    ['every page counts when asked', COUNT_WHEN_ASKED, 1, [0, 1, 2, 0, 1]],
    ['page 0 when asked, later pages when they arrived', CABINET, 1, [0, 1, 1, 0, 1]],
    ['every page only when it arrived', ARRIVED, 0, [0, 1, 1, 0, 0]],
  ])('%s', async (_, rule, before, pages) => {
    const loader = new PagedLoader(rule);
    expect(loader.nextPage).toBe(before);
    const asked: number[] = [];
    await loader.refresh(instant(asked, true));
    await loader.more(instant(asked, false));
    await loader.more(instant(asked, true));
    await loader.refresh(instant(asked, false));
    await loader.more(instant(asked, true));
    expect(asked).toEqual(pages);
  });

  it('a load-more before any refresh asks for the page the rule starts at', async () => {
    const asked: number[] = [];
    await new PagedLoader(COUNT_WHEN_ASKED).more(instant(asked, true));
    await new PagedLoader(ARRIVED).more(instant(asked, true));
    expect(asked).toEqual([1, 0]);
  });
});

describe('PagedLoader stale answers', () => {
  it.each([COUNT_WHEN_ASKED, CABINET, ARRIVED])('a load-more answering after a refresh is dropped and moves no page (%o)', async (rule) => {
    // Joining is off because one microtask after the first answer the finished refresh still
    // counts as running; a joining load-more would return it without a fetch, leaving no
    // answers[2].
    const loader = new PagedLoader({ ...rule, moreJoins: false });
    const h = held();
    void loader.refresh(h.load);
    h.answers[0]('first');
    // Lets the first refresh show and advance the page before the load-more starts.
    await Promise.resolve();
    const more = loader.more(h.load);
    const refresh = loader.refresh(h.load);
    h.answers[2]('fresh');
    await refresh;
    h.answers[1]('late');
    await more;
    expect(h.shown).toEqual([
      ['first', 0, true],
      ['fresh', 0, true],
    ]);
    // Under the arrived rules, counting the late page 1 would have moved this to 2.
    expect(loader.nextPage).toBe(1);
  });

  it('of two overlapping refreshes only the later one shows, whichever answers first', async () => {
    const loader = new PagedLoader();
    const h = held();
    const older = loader.refresh(h.load);
    const newer = loader.refresh(h.load);
    h.answers[1]('newer');
    h.answers[0]('older');
    await Promise.all([older, newer]);
    expect(h.shown).toEqual([['newer', 0, true]]);
  });

  it('the fetch is told when its load is no longer wanted', async () => {
    const loader = new PagedLoader();
    const h = held();
    void loader.refresh(h.load);
    expect(h.currents[0]()).toBe(true);
    void loader.refresh(h.load);
    expect([h.currents[0](), h.currents[1]()]).toEqual([false, true]);
  });

  it('an answer arriving after the owner left is dropped', async () => {
    let live = true;
    // With page 0 counted on arrival, nextPage staying 0 shows the dropped answer moved nothing;
    // counted when asked, it would already be 1.
    const loader = new PagedLoader(ARRIVED, () => live);
    const h = held();
    const load = loader.refresh(h.load);
    live = false;
    h.answers[0]('gone');
    await load;
    expect([h.shown, loader.nextPage]).toEqual([[], 0]);
  });

  it('a page that did not arrive is still shown as none, for the owner to empty or keep its list', async () => {
    const loader = new PagedLoader();
    const h = held();
    const load = loader.refresh(h.load);
    h.answers[0](null);
    await load;
    expect(h.shown).toEqual([[null, 0, true]]);
  });
});

describe('PagedLoader overlapping loads', () => {
  it('a joining load-more during a load waits for it instead of asking again', async () => {
    const loader = new PagedLoader(ARRIVED);
    const h = held();
    const refresh = loader.refresh(h.load);
    const more = loader.more(h.load);
    expect(more).toBe(refresh);
    h.answers[0]('first');
    // The loader clears its running load before this await resumes, as its handler was attached to
    // the same promise first, so the next load-more starts its own fetch.
    await more;
    void loader.more(h.load);
    expect(h.asked).toEqual([0, 1]);
  });

  it('without joining, overlapping load-mores each ask for their page', async () => {
    const h = held();
    const asked = new PagedLoader(COUNT_WHEN_ASKED);
    void asked.more(h.load);
    void asked.more(h.load);
    const arrived = new PagedLoader(CABINET);
    void arrived.more(h.load);
    void arrived.more(h.load);
    // Nothing is answered here: counting when asked moves from 1 to 2 at once, while counting on
    // arrival asks for page 1 twice.
    expect(h.asked).toEqual([1, 2, 1, 1]);
  });
});
