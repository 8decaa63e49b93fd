import { Duplex } from 'node:stream';

/**
 * MQTT asks a broker to handle a client's packets in the order they were sent. Aedes handles every packet
 * of one read side by side, so an UNSUBSCRIBE and a SUBSCRIBE of the same filter arriving together could
 * end with no subscription. This stream sits between the socket and the broker and hands the broker one
 * packet at a time: a packet that the broker answers (CONNECT, SUBSCRIBE, UNSUBSCRIBE, PINGREQ) holds the
 * next one back until its answer has gone out.
 */

/** Packet type (the high nibble of the first byte) → the type of the broker's answer to it. */
const ANSWER_OF: Readonly<Record<number, number>> = { 1: 2, 8: 9, 10: 11, 12: 13 };

/** Cuts a byte stream into whole MQTT packets by their fixed header (type byte, remaining length in 1-4 bytes). */
export class PacketFramer {
  private rest: Buffer = Buffer.alloc(0);
  /** Set once a length runs past four bytes: from then on bytes pass unframed, and the broker refuses them. */
  private broken = false;

  push(chunk: Buffer): Buffer[] {
    this.rest = this.rest.length ? Buffer.concat([this.rest, chunk]) : chunk;
    const out: Buffer[] = [];
    while (this.rest.length) {
      if (this.broken) {
        out.push(this.rest);
        this.rest = Buffer.alloc(0);
        break;
      }
      const size = this.packetSize();
      if (size === null) break;
      out.push(this.rest.subarray(0, size));
      this.rest = this.rest.subarray(size);
    }
    return out;
  }

  /** The whole size of the first packet, or null while its header or body is still incomplete. */
  private packetSize(): number | null {
    let length = 0;
    let factor = 1;
    for (let i = 1; i <= 4; i++) {
      const byte = this.rest[i];
      if (byte === undefined) return null;
      length += (byte & 0x7f) * factor;
      factor *= 128;
      if ((byte & 0x80) === 0) return this.rest.length >= i + 1 + length ? i + 1 + length : null;
    }
    this.broken = true;
    return this.rest.length;
  }
}

/** The broker's side of `socket`, delivering the client's packets one after another. */
export function inSentOrder(socket: Duplex): Duplex {
  const incoming = new PacketFramer();
  const outgoing = new PacketFramer();
  const waiting: Buffer[] = [];
  let answer: number | null = null;
  let ended = false;

  const brokerSide = new Duplex({
    read() {
      // Packets are pushed as they become due.
    },
    write(chunk: Buffer, _encoding, done) {
      for (const packet of outgoing.push(chunk)) if (answer !== null && packet[0]! >> 4 === answer) answer = null;
      socket.write(chunk, done);
      pump();
    },
    final(done) {
      socket.end();
      done();
    },
    destroy(err, done) {
      socket.destroy(err ?? undefined);
      done(err);
    },
  });

  function pump(): void {
    while (answer === null && waiting.length) {
      const packet = waiting.shift()!;
      answer = ANSWER_OF[packet[0]! >> 4] ?? null;
      brokerSide.push(packet);
    }
    if (ended && !waiting.length && answer === null) {
      ended = false;
      brokerSide.push(null);
    }
  }

  socket.on('data', (chunk: Buffer) => {
    waiting.push(...incoming.push(chunk));
    pump();
  });
  socket.on('end', () => {
    ended = true;
    pump();
  });
  socket.on('error', (err) => brokerSide.destroy(err));
  socket.on('close', () => brokerSide.destroy());
  return brokerSide;
}
