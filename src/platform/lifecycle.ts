import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { endProcess } from './appExit';

// The app going to the background and coming back, and leaving the app. Native builds hear
// the system's pause and resume; a browser tab its visibility.

export type AppLifecycleState = 'paused' | 'resumed';
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let wired = false;

function emit(state: AppLifecycleState): void {
  for (const l of [...listeners]) {
    try {
      l(state);
    } catch (error) {
      console.log('[lifecycle] listener failed', error);
    }
  }
}

function wire(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', () => emit('paused'));
    void App.addListener('resume', () => emit('resumed'));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
  }
}

export function onAppLifecycle(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hears pause and resume while the calling component is mounted. */
export function useAppLifecycle(fn: Listener): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => onAppLifecycle((s) => latest.current(s)), []);
}

export const appSystem = {
  /**
   * Leaves the app where the system lets an app do so (Android); answers whether it did.
   * iOS apps may not quit themselves and a browser tab cannot.
   */
  exitApp: (): Promise<boolean> => endProcess(),
};
