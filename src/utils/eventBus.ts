import { useEffect, useRef } from 'react';
import type { TokenRecord } from './tokenRecord';

/** Names an EventFn carries; listeners compare by equality. */
export const EventName = {
  changeCourseType: 'changeCourseType',
  toMyPage: 'toMyPage',
  updateMySchedule: 'updateMySchedule',
  updateAttendanceList: 'updateAttendanceList',
  updateCourseAttendanceList: 'updateCourseAttendanceList',
  updateCourseAttendInfo: 'updateCourseAttendInfo',
  updateOtoAttendInfo: 'updateOtoAttendInfo',
  updateAttendanceDetail: 'updateAttendanceDetail',
  checkNewStudent: 'checkNewStudent',
  updateCourseStudentList: 'updateCourseStudentList',
  updateStudentSchedule: 'updateStudentSchedule',
} as const;
export type EventName = (typeof EventName)[keyof typeof EventName];

export type EventFnPayload = EventName | { readonly type: 'resetPassword' };

/** A screen-to-screen notice. */
export class EventFn {
  constructor(readonly payload: EventFnPayload) {}
}

/** The login is gone (refused or no token stored). */
export class UnloginEvent {}

/** A token refresh brought a new token record. */
export class RefreshTokenEvent {
  constructor(readonly token: TokenRecord) {}
}

/** The server is under maintenance. */
export class ServeceUpgradeEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  readonly type: EventClass<unknown>;
  readonly fn: (event: never) => void;
  active: boolean;
}

/**
 * Broadcast bus with asynchronous delivery: `fire` returns before any listener runs, events
 * reach each listener in the order fired, and only listeners present at `fire` get the event.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          (l.fn as (e: object) => void)(event);
        } catch (err) {
          // One failing listener must not keep the event from the others.
          reportListenerError(err);
        }
      }
    });
  }

  on<T>(type: EventClass<T>, fn: (event: T) => void): EventSubscription {
    const listener: Listener = { type, fn, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

function reportListenerError(err: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(err);
  else console.error('event listener failed', err);
}

let instance: EventBus | null = null;

export class EventBusUtils {
  /** The app's one bus, made at first use. */
  static getInstance(): EventBus {
    instance ??= new EventBus();
    return instance;
  }
}

/** Listens to one event class while the calling component is mounted. */
export function useEventBus<T>(type: EventClass<T>, fn: (event: T) => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    const sub = EventBusUtils.getInstance().on(type, (e) => latest.current(e));
    return () => sub.cancel();
  }, [type]);
}
