import { Subject } from 'rxjs';
import type { ListRequestItem } from '../core/model-request';

/** A content screen's list reads, each recorded and answered or failed by the test in its own time. */
export function scriptedListReads() {
  const calls: ListRequestItem[][] = [];
  const replies: Subject<unknown>[] = [];
  return {
    calls,
    utils: {
      searchListModelDataPublic: (items: ListRequestItem[]) => {
        calls.push(items);
        const reply = new Subject<unknown>();
        replies.push(reply);
        return reply;
      },
    },
    answer: (i: number, body: unknown) => {
      replies[i]!.next(body);
      replies[i]!.complete();
    },
    fail: (i: number) => replies[i]!.error('No internet connection'),
  };
}

/** A modal opener that records what it was asked to open and answers at once with no value. */
export function recordingModals() {
  const opened: { component: unknown; inputs: Record<string, unknown> }[] = [];
  return {
    opened,
    opener: {
      openModal: async (component: unknown, inputs: Record<string, unknown>) => (
        opened.push({ component, inputs }),
        { role: undefined, data: undefined }
      ),
    },
  };
}
