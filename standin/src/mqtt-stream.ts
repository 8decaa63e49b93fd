/**
 * A steady stream of live values from inside the process, for the map's message-rate benchmark: one HTTP
 * call per message would not reach thousands a second. Message i is due at start + i / rate; each timer
 * tick publishes every message that has come due, so a slow tick sends a bigger batch instead of letting
 * the stream drift behind the wall clock, and a message sent well after its due time is counted late.
 */

/** Wall-clock milliseconds with a fraction, comparable with a page's `performance.timeOrigin + performance.now()`. */
export const wallClock = (): number => performance.timeOrigin + performance.now();

export interface StreamRequest {
  /** Live topics in turn, one per message. */
  topics: readonly string[];
  /** Messages a second. */
  rate: number;
  ms: number;
}

export interface StreamOutcome {
  published: number;
  /** Messages sent more than `LATE_MS` after they were due. */
  late: number;
  /** Publish times of the first and last message. */
  first: number;
  last: number;
}

/** What the benchmark reads back: per sequence number, the topic index and the publish time. */
export interface StreamRecord {
  topics: string[];
  seq: number[];
  topic: number[];
  time: number[];
}

export const LATE_MS = 50;
const TICK_MS = 4;

export interface StreamDeps {
  publish(topic: string, payload: string): Promise<void>;
  /** The next sequence number of the tenant; streams never reuse one, so a late message is never mistaken. */
  nextSeq(): number;
  now?: () => number;
}

export async function runStream(req: StreamRequest, deps: StreamDeps, record: StreamRecord): Promise<StreamOutcome> {
  const now = deps.now ?? wallClock;
  const total = Math.max(0, Math.round((req.rate * req.ms) / 1000));
  const interval = 1000 / req.rate;
  record.topics = [...req.topics];
  record.seq = [];
  record.topic = [];
  record.time = [];
  const start = now();
  let sent = 0;
  let late = 0;
  const waits: Promise<void>[] = [];
  while (sent < total) {
    const elapsed = now() - start;
    const due = Math.min(total, Math.floor(elapsed / interval) + 1);
    for (; sent < due; sent++) {
      const seq = deps.nextSeq();
      const index = sent % req.topics.length;
      const at = now();
      if (at - (start + sent * interval) > LATE_MS) late++;
      record.seq.push(seq);
      record.topic.push(index);
      record.time.push(at);
      waits.push(deps.publish(req.topics[index]!, JSON.stringify({ value: String(seq) })));
    }
    if (sent < total) await new Promise((r) => setTimeout(r, Math.min(TICK_MS, Math.max(0, start + sent * interval - now()))));
  }
  await Promise.all(waits);
  const times = record.time;
  return { published: sent, late, first: times[0] ?? NaN, last: times[times.length - 1] ?? NaN };
}
