/*
 * Checks two read-only services: the download of stored files and the search for people in the
 * user directory. The server is started on a temporary folder built before the tests, so the
 * download cases know exactly what lies inside and outside it. The directory cases share one
 * student token, apart from the one that injects a fault, which uses a tenant of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NO_PATRON, startClient, STUDENT, type Client, type Rec } from './support/http.js';

let c: Client;
let work: string;

beforeAll(async () => {
  // A files folder with a secret beside it, to prove nothing outside is served.
  work = mkdtempSync(join(tmpdir(), 'standin-files-'));
  // Only this subfolder is handed to the server. Its parent holds secret.txt, so "../secret.txt"
  // names a file that exists, and a 404 means the path was refused and not that nothing was there.
  const files = join(work, 'files');
  mkdirSync(join(files, 'bookimg'), { recursive: true });
  writeFileSync(join(files, 'bookimg', '9780262033848.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  // The space in the name makes the request depend on percent-decoding ("plan%20one.svg").
  writeFileSync(join(files, 'plan one.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(work, 'secret.txt'), 'top secret');
  // The link's own path lies inside the served folder and only its target is outside, so checking
  // the requested path as text would not catch it.
  symlinkSync(join(work, 'secret.txt'), join(files, 'link.txt'));
  c = await startClient({ filesDir: files });
});
// The server is closed before its folder is deleted, so it never runs on files that are gone.
afterAll(async () => {
  await c.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The path goes into the URL exactly as given. Each case must do its own percent-encoding, which
 * lets the tests send broken or encoded forms on purpose.
 */
const download = (path: string) => c.request('GET', `/quorvexad/fileman/download?path=${path}`);

describe('fileman/download', () => {
  it('serves a stored file with its content type', async () => {
    const r = await download('bookimg/9780262033848.jpg');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    const svg = await download('plan%20one.svg');
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('accepts a leading slash', async () => {
    expect((await download('/bookimg/9780262033848.jpg')).status).toBe(200);
  });

  // Paths that lead to no file inside the folder give 404. A back slash, a NUL byte or an empty
  // path gives 400.
  it.each([
    ['a missing file', 'bookimg/0000000000.jpg', 404],
    ['a folder', 'bookimg', 404],
    ['parent steps', '../secret.txt', 404],
    ['encoded parent steps', '..%2Fsecret.txt', 404],
    ['parent steps after a folder', 'bookimg/../../secret.txt', 404],
    ['an absolute path', `${encodeURIComponent(join(tmpdir(), 'x', '..', 'secret.txt'))}`, 404],
    ['a link leading out of the folder', 'link.txt', 404],
    ['back slashes', '..%5Csecret.txt', 400],
    ['a NUL byte', 'bookimg%00.jpg', 400],
    ['no path', '', 400],
  ])('refuses %s', async (_n, path, status) => {
    const r = await download(path);
    expect(r.status).toBe(status);
    // The status alone is not enough: the text of an error answer must not carry the file's
    // content either.
    expect(r.text).not.toContain('top secret');
  });
});

describe('user directory', () => {
  let token: string;
  beforeAll(async () => {
    token = (await c.login(STUDENT)).access_token;
  });
  // Leaving `t` out uses the shared token, read at the time of the call and so after beforeAll has
  // set it. Passing null sends no token, because a default value applies only to undefined.
  const find = (segment: string, t: string | null = token) =>
    c.request('GET', `/oauth2lib/oauth2/zorstudent/${segment}`, t ? { token: t } : {});

  // An id matches on any part and in any letter case: "2104" is found inside SV2021045 and
  // SV2021046. An address matches from its start. An empty segment finds nobody, not everybody,
  // and an encoded slash stays part of the search text.
  it.each<[string, string, string[]]>([
    ['a university id', 'SV2021046', ['SV2021046']],
    ['an id in other case', 'sv2021046', ['SV2021046']],
    ['part of an id', '2104', ['SV2021045', 'SV2021046']],
    ['part of an id in other case', 'cb04', ['CB0412']],
    ['a whole e-mail address', 'mai.hoang@student.example.edu', ['SV2022140']],
    ["a demo user's e-mail", encodeURIComponent(NO_PATRON), ['SV2023112']],
    ['the start of e-mail addresses', 'an', ['SV2021045', 'SV2021077', 'SV2021102']],
    ['a percent-encoded at sign', 'dung.le%40staff.example.edu', ['CB0207']],
    ['nobody', 'zz.nobody', []],
    ['an empty segment', '', []],
    ['a slash inside the segment', 'an%2Fb', []],
  ])('finds people by %s', async (_n, segment, ids) => {
    const r = await find(segment);
    expect(r.status).toBe(200);
    const list = r.body as Rec[];
    // Both sides are sorted because the order of the answer is not part of the check. The expected
    // ids are copied first, as sort changes an array in place.
    expect(list.map((p) => p['user_id']).sort()).toEqual([...ids].sort());
    // These people have every field on record.
    for (const p of list) expect(Object.keys(p)).toEqual(['user_id', 'fullname', 'email', 'phone', 'dob', 'donvi']);
  });

  it.each<[string, string, Rec]>([
    [
      'without phone and date of birth',
      'SV2024031',
      { user_id: 'SV2024031', fullname: 'Trịnh Gia Huy', email: 'huy.trinh@student.example.edu', donvi: 'K69 Công nghệ Thông tin' },
    ],
    [
      'without e-mail',
      'cb0533',
      { user_id: 'CB0533', fullname: 'Đặng Thu Trang', phone: '0904 551 238', dob: '1988-08-14', donvi: 'Phòng Đào tạo' },
    ],
    [
      'without id, by e-mail',
      'khoa.ly@staff.example.edu',
      { fullname: 'Lý Minh Khoa', email: 'khoa.ly@staff.example.edu', phone: '0971 203 846', donvi: 'Trung tâm Ngoại ngữ' },
    ],
  ])('returns a person %s with only the fields on record', async (_n, segment, expected) => {
    const r = await find(segment);
    // A field that is not on record has to be absent. Sending it as null or as empty text would
    // fail this comparison.
    expect(r.body).toStrictEqual([expected]);
  });

  // This person has no user_id, so the search must cope with a missing id and go on to the
  // address.
  it('finds the person without an id by the start of the e-mail address too', async () => {
    expect(((await find('khoa')).body as Rec[]).map((p) => p['email'])).toEqual(['khoa.ly@staff.example.edu']);
  });

  it('answers with an injected list on the directory path, as a directory never would', async () => {
    // The fault is injected under a separate tenant, which keeps it away from the other searches.
    // The injected person has neither id nor address, and the body must come through unchanged.
    const t = 'directory-fault';
    const own = await c.login(STUDENT, t);
    const odd = [{ fullname: 'Không Tên', phone: '0900 000 000' }];
    await c.control('POST', 'fault', { path: 'zorstudent', kind: 'status', status: 200, body: odd }, t);
    const r = await c.request('GET', '/oauth2lib/oauth2/zorstudent/khong', { token: own.access_token, tenant: t });
    expect(r.status).toBe(200);
    expect(r.body).toEqual(odd);
  });

  it('decodes the segment once: "%2540" is the text "%40", not an at sign', async () => {
    // Decoding once gives "dung.le%40staff.example.edu", which nobody has. A second decoding would
    // give the real address and find CB0207.
    expect((await find('dung.le%2540staff.example.edu')).body).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    const r = await find('SV2021046', null);
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ error: 'invalid_token' });
  });

  it('answers 400 for broken percent-encoding', async () => {
    // The sequence breaks off in the middle of an escape, so it cannot be decoded. The request
    // must still get an answer.
    expect((await find('%E0%A4%A')).status).toBe(400);
  });
});
