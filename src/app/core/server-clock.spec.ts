/*
 * Pins down how clock replies become epoch milliseconds or a failure. The table feeds raw replies
 * straight to the parser, while the service tests push a canned observable through ServerClock and
 * look at how it settles.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { BAD_SERVER_TIME, ServerClock, parseServerTime } from './server-clock';
import { UtilsService } from './utils.service';

describe('parseServerTime', () => {
  // Each row is a label, a reply and the expected result. A fractional number is floored, yet a
  // text with a fraction gives null, because the text must be digits only once trimmed. The
  // twenty-digit text passes that pattern but lies above 9007199254740991, so the safe-integer
  // check refuses it.
  it.each<[string, unknown, number | null]>([
    ['a number', 1_767_225_600_000, 1_767_225_600_000],
    ['a number with a fraction, as its whole part', 1_767_225_600_000.7, 1_767_225_600_000],
    ['a text of digits', '1767225600000', 1_767_225_600_000],
    ['a text of digits with blanks around', ' 1767225600000\n', 1_767_225_600_000],
    ['zero', 0, 0],
    ['the text "0"', '0', 0],
    ['the empty text', '', null],
    ['blanks only', '   ', null],
    ['letters', 'now', null],
    ['digits with letters', '1767225600000ms', null],
    ['a number written with a fraction', '1767225600000.5', null],
    ['an object', { time: 1_767_225_600_000 }, null],
    ['a list', [1_767_225_600_000], null],
    ['a negative number', -1, null],
    ['a negative text', '-1767225600000', null],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
    ['true', true, null],
    ['too many digits to be exact', '99999999999999999999', null],
  ])('%s', (_case, reply, expected) => {
    expect(parseServerTime(reply)).toBe(expected);
  });
});

describe('ServerClock', () => {
  // The stub is registered before ServerClock is injected, since the service takes UtilsService
  // while it is being constructed.
  function clock(reply: ReturnType<UtilsService['getServerTime']>) {
    TestBed.configureTestingModule({ providers: [{ provide: UtilsService, useValue: { getServerTime: () => reply } }] });
    return TestBed.inject(ServerClock);
  }

  it('gives the time of a digit text', async () => {
    await expect(firstValueFrom(clock(of('1767225600000')).now())).resolves.toBe(1_767_225_600_000);
  });

  it('fails on a reply that is no time', async () => {
    await expect(firstValueFrom(clock(of('soon')).now())).rejects.toBe(BAD_SERVER_TIME);
  });

  // An error skips the map step, so it must not turn into BAD_SERVER_TIME.
  it('passes the gateway failure on as it came', async () => {
    await expect(firstValueFrom(clock(throwError(() => 'Timeout error')).now())).rejects.toBe('Timeout error');
  });
});
