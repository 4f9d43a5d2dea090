import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ScreenContext } from './screen';

type BackHandler = () => void;

/** Back handlers by screen; within a screen the latest registration wins (a sheet over its screen). */
export class BackRegistry {
  private readonly handlers = new Map<number, { id: number; handler: { current: BackHandler } }[]>();
  private nextId = 1;

  add(screenKey: number, handler: { current: BackHandler }): () => void {
    const id = this.nextId++;
    const list = this.handlers.get(screenKey) ?? [];
    list.push({ id, handler });
    this.handlers.set(screenKey, list);
    return () => {
      const current = this.handlers.get(screenKey);
      if (!current) return;
      const rest = current.filter((h) => h.id !== id);
      if (rest.length === 0) this.handlers.delete(screenKey);
      else this.handlers.set(screenKey, rest);
    };
  }

  handlerOf(screenKey: number): BackHandler | null {
    const list = this.handlers.get(screenKey);
    if (!list || list.length === 0) return null;
    return list[list.length - 1].handler.current;
  }
}

export const BackRegistryContext = createContext<BackRegistry | null>(null);

/**
 * Makes `handler` this screen's answer to back (Android or browser) while the
 * calling component is mounted. The latest handler registered on a screen
 * wins, so an open sheet can take back over from its screen.
 */
export function useBackHandler(handler: () => void): void {
  const screen = useContext(ScreenContext);
  const registry = useContext(BackRegistryContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  const screenKey = screen?.key;
  useEffect(() => {
    if (screenKey === undefined || !registry) return;
    return registry.add(screenKey, ref);
  }, [screenKey, registry]);
}
