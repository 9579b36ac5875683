// A screen whose state outlives its view (it stays alive behind a follow-up screen) keeps
// it outside React and registers here how to drop it; closeRender ends the screens it names.
import { log } from '../log/log';
const enders = new Map<string, Set<() => void>>();

export function onScreenStateEnd(screen: string, end: () => void): () => void {
  let set = enders.get(screen);
  if (!set) {
    set = new Set();
    enders.set(screen, set);
  }
  set.add(end);
  return () => {
    set.delete(end);
  };
}

export function endScreenStates(screens: readonly string[]): void {
  for (const screen of screens) {
    for (const end of [...(enders.get(screen) ?? [])]) {
      try {
        end();
      } catch (err) {
        log.error('screen', `${screen}: ending its state failed`, err);
      }
    }
  }
}
