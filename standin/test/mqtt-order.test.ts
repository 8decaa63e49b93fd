/*
 * Feeds chunks of MQTT bytes to a PacketFramer and checks the packets it hands back. Each row
 * gives the chunks in order of arrival and the packets expected from them, so cuts may fall
 * anywhere.
 */
import { describe, expect, it } from 'vitest';
import { PacketFramer } from '../src/mqtt-order.js';

const bytes = (...b: number[]) => Buffer.from(b);

describe('PacketFramer', () => {
  it.each([
    [
      'two whole packets in one chunk',
      [bytes(0xc0, 0x00, 0x82, 0x02, 0x00, 0x01)],
      [
        [0xc0, 0x00],
        [0x82, 0x02, 0x00, 0x01],
      ],
    ],
    ['a packet cut inside its body', [bytes(0x82, 0x03, 0x00), bytes(0x01, 0x02)], [[0x82, 0x03, 0x00, 0x01, 0x02]]],
    [
      'a packet cut inside its length',
      [bytes(0x30, 0x80), bytes(0x01, ...new Array(128).fill(7))],
      [[0x30, 0x80, 0x01, ...new Array(128).fill(7)]],
    ],
    ['a header alone waits for its body', [bytes(0xa2, 0x05, 0x00)], []],
    [
      'a length running past four bytes passes as it is',
      [bytes(0x30, 0xff, 0xff, 0xff, 0xff, 0x01)],
      [[0x30, 0xff, 0xff, 0xff, 0xff, 0x01]],
    ],
  ])('%s', (_name, chunks, packets) => {
    // A new framer per row, because it keeps unfinished bytes between pushes. In the length row
    // 0x80 0x01 means 0 + 1 * 128, so the packet ends after 128 body bytes.
    const framer = new PacketFramer();
    const out = chunks.flatMap((c) => framer.push(c)).map((b) => [...b]);
    expect(out).toEqual(packets);
  });
});
