import type { Unsubscribe } from '../platform/platform_error';
import { HomePageIndex } from './home_page_index';

/** Which home tab is shown; the tab bar and other screens (the studio's copy control) switch it. */
export class HomeTabController {
  private current: HomePageIndex = HomePageIndex.meboChat;
  private readonly visited = new Set<HomePageIndex>([HomePageIndex.meboChat]);
  private readonly listeners = new Set<(index: HomePageIndex) => void>();

  get index(): HomePageIndex {
    return this.current;
  }

  animateTo(index: HomePageIndex): void {
    if (index === this.current) return;
    this.current = index;
    this.visited.add(index);
    for (const listener of [...this.listeners]) listener(index);
  }

  /** Whether the tab has been shown since the controller was made (its page is then kept). */
  hasVisited(index: HomePageIndex): boolean {
    return this.visited.has(index);
  }

  subscribe(listener: (index: HomePageIndex) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
