import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';

import type { InvertedListProps } from './inverted_list';

export type { InvertedListProps } from './inverted_list';

/** Items per page: the list grows and shrinks by whole pages, each one small enough for a frame or two. */
const PAGE_ITEMS = 8;
/** Drawn at once when the list opens: more than a screen of short messages. */
const FIRST_ITEMS = 16;
/**
 * The newest items built while the page is idle after it opens, and never taken down: reading back
 * through them builds nothing. Off the screen they are neither laid out nor painted.
 */
const READY_ITEMS = 160;
/** Built per idle turn: two pages. */
const READY_STEP = 2 * PAGE_ITEMS;
/** Beyond those, older pages are built while the top of the built ones is this many list heights away. */
const AHEAD_HEIGHTS = 3;
/** Beyond those, a page farther than this many list heights from the screen keeps only its height. */
const KEEP_HEIGHTS = 6;
/** After the last scroll event, the items take the pointer again after this long. */
const SCROLL_QUIET_MS = 150;
/**
 * The item this far from the newest one marks where the pages lie: items that come in or go before it
 * (the newest end may hold items that stay first, such as a control under the last message) move the
 * page bounds with them. It is looked for this far from the newest end.
 */
const MARK_AT = 4;
const FRONT_SEARCH = 64;
/** Within this many pixels of the newest end the list is at it, and stays there as it grows or shrinks. */
const END_SLACK = 2;

/**
 * Whether the browser keeps what is on the screen in place when content above it changes. Where it does
 * not, and at the very top where it does not act, the list keeps its distance from the newest end itself.
 */
const ANCHORS =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('overflow-anchor', 'auto');

/** Pages of the list tell the watcher their boxes, whether the observers exist yet or not. */
class PageWatch {
  private readonly elements = new Set<Element>();
  private observer: IntersectionObserver | null = null;

  watch(element: Element): void {
    this.elements.add(element);
    this.observer?.observe(element);
  }

  unwatch(element: Element): void {
    this.elements.delete(element);
    this.observer?.unobserve(element);
  }

  start(observer: IntersectionObserver): void {
    this.observer = observer;
    for (const element of this.elements) observer.observe(element);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}

interface PageProps<T> {
  readonly id: string;
  readonly items: readonly T[];
  /** Whether the page holds the oldest item of the list, which has no space above it. */
  readonly oldest: boolean;
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactElement;
  readonly gapStyle: CSSProperties;
  /** Set when the page is far from the screen: the height of the empty box in its place. */
  readonly spacerHeight: number | undefined;
  /** A page of the newest items, which stays built: nobody needs to know where it is. */
  readonly ready: boolean;
  readonly watch: PageWatch;
}

function PageView<T>({
  id,
  items,
  oldest,
  keyOf,
  renderItem,
  gapStyle,
  spacerHeight,
  ready,
  watch,
}: PageProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || ready) return;
    watch.watch(element);
    return () => watch.unwatch(element);
  }, [watch, ready]);
  // Laid out once as it is built, then skipped while off the screen: coming into view it is only painted.
  const spaced = spacerHeight !== undefined;
  useEffect(() => {
    const element = box.current;
    if (element === null || spaced) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        element.style.contentVisibility = 'auto';
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      element.style.contentVisibility = '';
    };
  }, [spaced]);
  if (spaced) {
    return <div ref={box} data-page={id} style={{ ...styles.page, height: spacerHeight }} />;
  }
  return (
    <div ref={box} data-page={id} style={styles.shownPage}>
      {items.map((item, index) => (
        <div key={keyOf(item)} style={oldest && index === 0 ? styles.cell : gapStyle}>
          {renderItem(item)}
        </div>
      ))}
    </div>
  );
}

// A page is drawn again only when what it shows changed: a new page above leaves the others alone.
const Page = memo(PageView, (before, after) => {
  if (
    before.id !== after.id ||
    before.oldest !== after.oldest ||
    before.keyOf !== after.keyOf ||
    before.renderItem !== after.renderItem ||
    before.gapStyle !== after.gapStyle ||
    before.spacerHeight !== after.spacerHeight ||
    before.ready !== after.ready ||
    before.watch !== after.watch ||
    before.items.length !== after.items.length
  ) {
    return false;
  }
  return before.items.every((item, index) => item === after.items[index]);
}) as typeof PageView;

/** Where `key` is among the first items of `data`, or -1. */
function frontIndex<T>(data: readonly T[], keyOf: (item: T) => string, key: string): number {
  const end = Math.min(data.length, FRONT_SEARCH);
  for (let i = 0; i < end; i++) if (keyOf(data[i]) === key) return i;
  return -1;
}

/**
 * A long list drawn from the bottom, as a conversation, for browsers: a scroller in the normal flow that
 * opens at its end and stays there while it is at it; the browser scrolls it natively, and its scroll
 * anchoring leaves the screen where it is when older items are added above. (A reversed flex flow keeps
 * the end by itself, but a wheel or touch scroll the browser is applying as a page arrives above lands a
 * page further back.) The newest items are built while the page is idle, older ones a page at a time as
 * the top comes near, in transitions that give way to input; pages off the screen are neither laid out nor
 * painted, and older pages far from it keep only their height. No item is measured by script.
 */
export function InvertedList<T>({
  data,
  keyOf,
  renderItem,
  gap,
  paddingHorizontal,
  paddingVertical,
  testID,
}: InvertedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const [watch] = useState(() => new PageWatch());
  const [spacers, setSpacers] = useState<ReadonlyMap<string, number>>(() => new Map());

  // How many of the newest items are built, and where the page bounds lie: the item at `index` is on page
  // floor((index - shift) / PAGE_ITEMS). Items coming in at the bottom add to both, and older ones loaded
  // at the top to neither, so no built item changes its page and the pages the reader looks at stay.
  const at = Math.min(MARK_AT, data.length - 1);
  const markKey = at >= 0 ? keyOf(data[at]) : undefined;
  const [front, setFront] = useState({ key: markKey, at, reached: FIRST_ITEMS, shift: 0 });
  let { reached, shift } = front;
  if (front.key !== markKey || front.at !== at) {
    const found = front.key === undefined ? -1 : frontIndex(data, keyOf, front.key);
    if (found >= 0) {
      reached += found - front.at;
      shift += found - front.at;
    }
  }
  // Items not there yet are not counted as built: older ones loaded later are built in turn.
  reached = Math.max(FIRST_ITEMS, Math.min(reached, data.length));
  if (front.key !== markKey || front.at !== at || front.reached !== reached) {
    setFront({ key: markKey, at, reached, shift });
  }

  const total = data.length;
  const built = Math.min(reached, total);
  const pages = useMemo(() => {
    const list: { id: string; items: T[]; oldest: boolean; ready: boolean }[] = [];
    if (built === 0) return list;
    const newestPage = Math.floor(-shift / PAGE_ITEMS);
    const oldestPage = Math.floor((built - 1 - shift) / PAGE_ITEMS);
    // Oldest first, as they stand on the screen.
    for (let page = oldestPage; page >= newestPage; page--) {
      const start = Math.max(0, page * PAGE_ITEMS + shift);
      const end = Math.min(built, (page + 1) * PAGE_ITEMS + shift);
      const items: T[] = [];
      for (let index = end - 1; index >= start; index--) items.push(data[index]);
      list.push({
        id: `${page}:${keyOf(items[0])}`,
        items,
        oldest: end === total,
        ready: start < READY_ITEMS,
      });
    }
    return list;
  }, [data, keyOf, total, built, shift]);
  const complete = built >= total;

  // The newest items are built while nothing else is going on, and not while the list moves: the frames of
  // the scroll come first.
  const ready = built >= Math.min(total, READY_ITEMS);
  const moving = useRef(false);
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const step = () => {
      if (moving.current) {
        timer = setTimeout(schedule, SCROLL_QUIET_MS);
        return;
      }
      startTransition(() =>
        setFront((current) => ({ ...current, reached: Math.max(current.reached, built + READY_STEP) })),
      );
    };
    const schedule = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(step, { timeout: 1000 });
      else timer = setTimeout(step, 50);
    };
    schedule();
    return () => {
      if (idle !== undefined) cancelIdleCallback(idle);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, built]);

  // Far pages give way to boxes of their height and come back as they near the screen.
  useLayoutEffect(() => {
    const root = scroller.current;
    if (root === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const changes = new Map<string, number | undefined>();
        for (const entry of entries) {
          const id = (entry.target as HTMLElement).dataset.page;
          if (id === undefined) continue;
          changes.set(id, entry.isIntersecting ? undefined : entry.boundingClientRect.height);
        }
        startTransition(() =>
          setSpacers((current) => {
            let next: Map<string, number> | null = null;
            for (const [id, height] of changes) {
              if (current.get(id) === height || (height === undefined && !current.has(id))) continue;
              next ??= new Map(current);
              if (height === undefined) next.delete(id);
              else next.set(id, height);
            }
            return next ?? current;
          }),
        );
      },
      { root, rootMargin: `${KEEP_HEIGHTS * 100}% 0px` },
    );
    watch.start(observer);
    return () => watch.stop();
  }, [watch]);

  // Where the screen is: its top and its distance from the newest end, as of the last scroll or change.
  const place = useRef({ top: 0, fromEnd: 0 });
  // The scroll position the list set itself last, so that its own scroll is not taken for the reader's.
  const written = useRef<number | null>(null);
  const [keeper] = useState(() => {
    const note = (root: HTMLElement) => {
      place.current = {
        top: root.scrollTop,
        fromEnd: root.scrollHeight - root.clientHeight - root.scrollTop,
      };
    };
    // Past the end is the end: the browser takes the highest top there is, fractions included.
    const scrollTo = (root: HTMLElement, top: number) => {
      const before = root.scrollTop;
      if (Math.abs(before - top) < 0.5) return;
      root.scrollTop = top;
      if (root.scrollTop !== before) written.current = root.scrollTop;
    };
    return {
      note,
      /** After a change of size: at the newest end, stay there. */
      resized(root: HTMLElement) {
        if (place.current.fromEnd <= END_SLACK) scrollTo(root, root.scrollHeight);
        note(root);
      },
      /** After pages were built or taken down, above the screen as a rule. */
      paged(root: HTMLElement) {
        const { top, fromEnd } = place.current;
        if (fromEnd <= END_SLACK) scrollTo(root, root.scrollHeight);
        else if (!ANCHORS || top < 1) scrollTo(root, root.scrollHeight - root.clientHeight - fromEnd);
        note(root);
      },
    };
  });
  useLayoutEffect(() => {
    const root = scroller.current;
    if (root !== null) keeper.paged(root);
  }, [keeper, pages, spacers]);
  useLayoutEffect(() => {
    const root = scroller.current;
    const items = content.current;
    if (root === null || items === null) return;
    // Reported after layout and before paint: a reply growing at the end, pictures, the list's own height.
    const observer = new ResizeObserver(() => keeper.resized(root));
    observer.observe(root);
    observer.observe(items);
    return () => observer.disconnect();
  }, [keeper]);

  // While the list moves, items that slide under a resting pointer do not each start and end a hover (each
  // one drew its item again); the scroller keeps the wheel and touches meanwhile.
  useLayoutEffect(() => {
    const root = scroller.current;
    const items = content.current;
    if (root === null || items === null) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      keeper.note(root);
      const own = written.current;
      written.current = null;
      if (own !== null && Math.abs(root.scrollTop - own) <= 1) return;
      moving.current = true;
      if (quiet === undefined) items.style.pointerEvents = 'none';
      else clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = undefined;
        moving.current = false;
        items.style.pointerEvents = '';
      }, SCROLL_QUIET_MS);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      root.removeEventListener('scroll', onScroll);
      if (quiet !== undefined) clearTimeout(quiet);
    };
  }, [keeper]);

  // Older pages are built while the top of the list is near the screen.
  const grow = useRef<IntersectionObserver | null>(null);
  useLayoutEffect(() => {
    const root = scroller.current;
    if (root === null) return;
    grow.current = new IntersectionObserver(
      (entries) => {
        if (!entries[entries.length - 1].isIntersecting) return;
        startTransition(() => setFront((current) => ({ ...current, reached: current.reached + PAGE_ITEMS })));
      },
      { root, rootMargin: `${AHEAD_HEIGHTS * 100}% 0px 0px 0px` },
    );
    return () => {
      grow.current?.disconnect();
      grow.current = null;
    };
  }, []);
  // Each new page moves the top: look again (observing anew reports where the top is now).
  useEffect(() => {
    const observer = grow.current;
    const top = sentinel.current;
    if (observer === null || top === null) return;
    observer.unobserve(top);
    if (!complete) observer.observe(top);
  }, [built, complete]);

  const gapStyle = useMemo<CSSProperties>(() => ({ ...styles.cell, paddingTop: gap }), [gap]);
  const contentStyle = useMemo<CSSProperties>(
    () => ({
      ...styles.content,
      paddingLeft: paddingHorizontal,
      paddingRight: paddingHorizontal,
      paddingTop: paddingVertical,
      paddingBottom: paddingVertical,
    }),
    [paddingHorizontal, paddingVertical],
  );

  return (
    <div ref={scroller} data-testid={testID} style={styles.scroller}>
      <div ref={content} style={contentStyle}>
        <div ref={sentinel} style={styles.sentinel} />
        {pages.map((page) => (
          <Page<T>
            key={page.id}
            id={page.id}
            items={page.items}
            oldest={page.oldest}
            keyOf={keyOf}
            renderItem={renderItem}
            gapStyle={gapStyle}
            spacerHeight={page.ready ? undefined : spacers.get(page.id)}
            ready={page.ready}
            watch={watch}
          />
        ))}
      </div>
    </div>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

const styles = {
  scroller: {
    display: 'flex',
    flexDirection: 'column',
    flex: '1 1 0%',
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    contain: 'strict',
  },
  // Blocks, not flex boxes: a page added above leaves the laid-out pages alone. A short list stands at
  // the bottom.
  content: { flexShrink: 0, marginTop: 'auto' },
  page: {},
  // Its last height stands in while it is skipped.
  shownPage: { containIntrinsicSize: 'auto 1000px' },
  cell: column,
  sentinel: { height: 1, flexShrink: 0 },
} satisfies { [name: string]: CSSProperties };
