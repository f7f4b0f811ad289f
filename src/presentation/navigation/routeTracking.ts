import { trackScreenLoad } from '@/utils/sentry';

/**
 * Leaves the "navigation" breadcrumb and the "last_screen" tag each time the
 * focused route's name changes. The first route and state changes that keep
 * the name (a params update, a second push of the same screen) leave nothing.
 */
export function createRouteTracker(track: (name: string, loadTime: number) => void = trackScreenLoad) {
  let remembered = '';
  return {
    ready(name: string | undefined): void {
      remembered = name ?? '';
    },
    changed(name: string | undefined): void {
      if (!name || name === remembered) return;
      track(name, 0);
      remembered = name;
    },
  };
}

export type RouteTracker = ReturnType<typeof createRouteTracker>;
