import type { HourBlock, RoomBlock } from '../core/room-blocks';
import { compact, isJsonObject, optBoolean, optNumber, optText, optTexts, readList } from '../core/wire-values';
import type { Building } from './buildings';

/** A bookable room (model code "libroom"). */
export interface LibRoom {
  /** The room's key: `roomid` of its grids, `resourceId` of its bookings. */
  readonly _id?: string;
  readonly name?: string;
  readonly buildingcode?: string;
  readonly floorcode?: string;
  /** Capacity in people. */
  readonly size?: number;
  /** 1: bookings need the library's approval, 2: approved at once (either also as text); other types book without status. */
  readonly approvetype?: number | string;
  /** `_id`s of the room's facilities. */
  readonly listservice?: readonly string[];
  readonly status?: boolean;
  readonly doorController?: { readonly controllerid?: string; readonly listsocketcollname?: readonly string[] };
  /** Copied from the room's building and floor by the room screen. */
  readonly buildingname?: string;
  readonly floorname?: string;
}

/** One kind of room facility (model code "libroomservice"). */
export interface LibRoomService {
  readonly _id?: string;
  /** Icon-font class, shown after "tsicon ". */
  readonly icon?: string;
  readonly status?: boolean;
}

export function readLibRoom(v: unknown): LibRoom | null {
  if (!isJsonObject(v)) return null;
  const door = v['doorController'];
  return compact({
    _id: optText(v['_id']),
    name: optText(v['name']),
    buildingcode: optText(v['buildingcode']),
    floorcode: optText(v['floorcode']),
    size: optNumber(v['size']),
    approvetype: optNumber(v['approvetype']) ?? optText(v['approvetype']),
    listservice: optTexts(v['listservice']),
    status: optBoolean(v['status']),
    doorController: isJsonObject(door)
      ? compact({ controllerid: optText(door['controllerid']), listsocketcollname: optTexts(door['listsocketcollname']) })
      : undefined,
    buildingname: optText(v['buildingname']),
    floorname: optText(v['floorname']),
  });
}

export function readLibRooms(reply: unknown): LibRoom[] {
  return readList(reply, readLibRoom);
}

export function readLibRoomService(v: unknown): LibRoomService | null {
  if (!isJsonObject(v)) return null;
  return compact({ _id: optText(v['_id']), icon: optText(v['icon']), status: optBoolean(v['status']) });
}

export function readLibRoomServices(reply: unknown): LibRoomService[] {
  return readList(reply, readLibRoomService);
}

/** A block without its start cannot be placed and is dropped; a value that is not a number counts as taken. */
export function readHourBlock(v: unknown): HourBlock | null {
  if (!isJsonObject(v)) return null;
  const longtime = optNumber(v['longtime']);
  if (longtime === undefined) return null;
  return { value: optNumber(v['value']) ?? 1, longtime, displaytime: optText(v['displaytime']) ?? '' };
}

/** A grid is matched by its room and day, so one without either is dropped; a missing block list is empty. */
export function readRoomBlock(v: unknown): RoomBlock | null {
  if (!isJsonObject(v)) return null;
  const roomid = optText(v['roomid']);
  const datelongtime = optNumber(v['datelongtime']);
  if (roomid === undefined || datelongtime === undefined) return null;
  return { roomid, datelongtime, listblockinday: readList(v['listblockinday'], readHourBlock) };
}

/** The grids of a "ref/17" reply, in reply order. */
export function readRoomBlocks(reply: unknown): RoomBlock[] {
  return readList(reply, readRoomBlock);
}

/**
 * Each room with its building's name and its floor's name, matched by code, the first match in reply
 * order counting. A room whose building was not read gets neither; an unmatched floor gets no floor name.
 */
export function withPlaceNames(rooms: readonly LibRoom[], buildings: readonly Building[]): LibRoom[] {
  return rooms.map((room) => {
    if (room.buildingcode === undefined) return room;
    const building = buildings.find((b) => b.buildingcode === room.buildingcode);
    if (!building) return room;
    const floor = room.floorcode === undefined ? undefined : (building.floor ?? []).find((f) => f.floorcode === room.floorcode);
    return compact({ ...room, buildingname: building.buildingname, floorname: floor?.floorname });
  });
}

const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;

/** Only class-name tokens reach the class list: any other word of an icon text is left out. */
export function iconClass(icon: string): string {
  return icon
    .split(/\s+/)
    .filter((t) => CLASS_TOKEN.test(t))
    .join(' ');
}

/** The room's facility icons in facility reply order: facilities listed by the room that have an icon. */
export function facilityIcons(room: LibRoom, facilities: readonly LibRoomService[]): string[] {
  const listed = room.listservice ?? [];
  return facilities
    .filter((f) => f._id !== undefined && listed.includes(f._id) && f.icon)
    .map((f) => iconClass(f.icon ?? ''))
    .filter((c) => c !== '');
}

/** Groups by a key, keeping reply order within each group; records without the key are left out. */
export function groupBy<T>(items: readonly T[], key: (item: T) => string | undefined): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    if (k === undefined) continue;
    const group = out.get(k);
    if (group) group.push(item);
    else out.set(k, [item]);
  }
  return out;
}
