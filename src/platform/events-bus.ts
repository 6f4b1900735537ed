import { Injectable } from '@angular/core';
import { logger } from './logger';

/** A handler of a topic: the topic's publishers decide what it is called with. */
export type EventHandler = (...args: never[]) => unknown;
/** How the bus calls a handler: with whatever the publisher gave. */
type PublishedTo = (...args: unknown[]) => unknown;

/**
 * The app-wide events bus: publish/subscribe by topic. Handlers run synchronously in the order
 * they subscribed; one that throws is logged and the others still run.
 */
@Injectable({ providedIn: 'root' })
export class EventsBus {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /**
   * Removes one handler of the topic, or every handler of it when none is given.
   * Answers whether something was removed.
   */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return list.length > 0;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Calls every handler of the topic with the arguments; answers the handlers' results. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list || list.length === 0) return null;
    const results: unknown[] = [];
    for (const handler of [...list]) {
      try {
        results.push((handler as PublishedTo)(...args));
      } catch (err) {
        logger.error('events', 'a handler of "' + topic + '" failed', err);
        results.push(undefined);
      }
    }
    return results;
  }
}
