/**
 * The home screen as a route. The shell registers how to draw it, so a screen
 * deep in the stack (the players) can go home without importing the shell.
 */
import type { ReactElement } from 'react';

type HomeRoute = (initialTab: number) => ReactElement;

let homeRoute: HomeRoute | null = null;

export function registerHomeRoute(route: HomeRoute): void {
  homeRoute = route;
}

/** A new home screen on `initialTab`; null before the shell has registered it. */
export function homeScreen(initialTab: number): ReactElement | null {
  return homeRoute ? homeRoute(initialTab) : null;
}
