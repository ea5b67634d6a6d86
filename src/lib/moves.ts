import type { RouteName } from './screens';

type MoveListener = (name: RouteName, params: unknown) => void;

let listener: MoveListener | undefined;

/**
 * Told of every move between screens right before it is made (lib/navigation.ts
 * tells it); the screens' loading starts the request of the screen opened
 * there. One listener at a time; kept apart from the navigation so that the
 * first script carries none of the loading.
 */
export const moves = {
  listen(next: MoveListener | undefined): void {
    listener = next;
  },
  tell(name: RouteName, params: unknown): void {
    listener?.(name, params);
  },
};
