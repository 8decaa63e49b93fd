/*
 * Checks the two live-chat requests against Angular's mock HTTP backend: address, method, body,
 * token and how a failure comes out. Each test starts the call first, then picks up the waiting
 * request with `expectOne` and answers it by `flush`. The gateway set-up from the core testing
 * helpers takes part, which is why full addresses and the Authorization header can be checked
 * although the service sets neither.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_ENV, provideGatewayTesting, signIn } from '../../core/testing';
import { ChatService } from './chat.service';

const API = TEST_ENV.apiUrl;

describe('ChatService', () => {
  let service: ChatService;
  let ctrl: HttpTestingController;

  beforeEach(() => {
    // Cleared before and after each test, so a sign-in from one test cannot put a token on
    // another's request.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...provideGatewayTesting(), ChatService] });
    service = TestBed.inject(ChatService);
    ctrl = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was made that no `expectOne` picked up.
    ctrl.verify();
    localStorage.clear();
  });

  it('asks "livechat/status" and gives the reply as it comes, without an envelope', async () => {
    const reply = firstValueFrom(service.isAgentOffline());
    const req = ctrl.expectOne(API + 'livechat/status');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ status: 'Online', extra: 1 });
    expect(await reply).toEqual({ status: 'Online', extra: 1 });
  });

  it('posts the ticket with its fields in order, with the token while signed in', async () => {
    signIn('t-chat');
    const sent = firstValueFrom(service.leaveMessage('Nguyễn Minh Anh', 'anh@student.example.edu', 'Opening hours', '   '));
    const req = ctrl.expectOne(API + 'livechat/tickets');
    expect(req.request.method).toBe('POST');
    // Compared as text because `toEqual` ignores key order. The message of three blanks must also
    // arrive untrimmed.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"subject":"Opening hours","message":"   ","requester":{"name":"Nguyễn Minh Anh","mail":"anh@student.example.edu"}}',
    );
    expect(req.request.headers.get('Authorization')).toBe('Bearer t-chat');
    req.flush({ id: 'x' });
    await sent;
  });

  it('sends the token with the status request too while signed in', () => {
    signIn('t-chat');
    service.isAgentOffline().subscribe();
    const req = ctrl.expectOne(API + 'livechat/status');
    expect(req.request.headers.get('Authorization')).toBe('Bearer t-chat');
    req.flush({ status: 'online' });
  });

  it('passes a 400 body on as the failure value', async () => {
    // The `catch` turns the rejection into a plain value and is attached before the flush, so the
    // failure never goes unhandled.
    const sent = firstValueFrom(service.leaveMessage('a', 'b', 'c', 'd')).catch((e: unknown) => e);
    ctrl
      .expectOne(API + 'livechat/tickets')
      .flush({ message: "The requester's e-mail address is not valid" }, { status: 400, statusText: 'Bad Request' });
    expect(await sent).toEqual({ message: "The requester's e-mail address is not valid" });
  });
});
