/** The default day grid of a room: free blocks of `timeBlock` minutes from local midnight. */

export interface HourBlock {
  /** 0 free, above 0 busy. */
  value: number;
  longtime: number;
  /** Local time "HH:mm". */
  displaytime: string;
}

export interface RoomBlock {
  roomid: string;
  datelongtime: number;
  listblockinday: HourBlock[];
}

function hhmm(ms: number): string {
  const d = new Date(ms);
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}

/** Steps follow elapsed time from the day's start, so a day with a clock change has one block more or fewer. */
export function defaultDayBlocks(time: number, timeBlockMinutes: number): HourBlock[] {
  const start = new Date(time);
  start.setHours(0, 0, 0, 0);
  const end = new Date(time);
  end.setHours(23, 59, 59, 999);
  const step = timeBlockMinutes * 60_000;
  if (!(step > 0)) return [];
  const blocks: HourBlock[] = [];
  for (let t = start.getTime(); t < end.getTime(); t += step) {
    blocks.push({ value: 0, longtime: t, displaytime: hhmm(t) });
  }
  return blocks;
}
