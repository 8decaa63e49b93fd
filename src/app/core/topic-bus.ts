import { Injectable } from '@angular/core';

export type TopicHandler<T = unknown> = (payload: T) => void;

/** App-wide publish/subscribe bus of named topics ("ContactListChange", "BOOKSCAN", ...). */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, TopicHandler[]>();

  /** Calls every handler of the topic at once, in subscription order. */
  publish<T = unknown>(topic: string, payload?: T): void {
    // Copy: a handler may unsubscribe while we iterate.
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(payload);
  }

  /** Adds a handler; returns a function that removes just this handler. */
  subscribe<T = unknown>(topic: string, handler: TopicHandler<T>): () => void {
    const list = this.topics.get(topic) ?? [];
    list.push(handler as TopicHandler);
    this.topics.set(topic, list);
    return () => this.unsubscribe(topic, handler);
  }

  /** Without a handler removes every handler of the topic; with one removes only that handler. */
  unsubscribe<T = unknown>(topic: string, handler?: TopicHandler<T>): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    const rest = (this.topics.get(topic) ?? []).filter((h) => h !== handler);
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
  }

  /** Screens that own a topic: drop earlier handlers, then add this one. */
  replace<T = unknown>(topic: string, handler: TopicHandler<T>): () => void {
    this.unsubscribe(topic);
    return this.subscribe(topic, handler);
  }
}
