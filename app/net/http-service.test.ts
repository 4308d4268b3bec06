/*
 * Exercises `HttpService` without a network or real time: the controlled fetch holds a request
 * open until the test answers it, refuses it or has it aborted. `setUp` joins the service to a
 * recording toast, a fake clock and a bus whose notices are collected, so the effects of a request
 * can be read from those afterwards. Tests that look at a result start the request, end it through
 * its exchange, its cancel handle or the clock, and only then await it; awaiting earlier would
 * hang. The suites go from replies and the guest session through failures and pending entries to
 * the headers sent.
 */
import { describe, expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER, GUEST_TOKEN_HEADER, WALL_TOKEN_HEADER } from '../../common/catalogue';
import type { SessionValue } from '../contracts/session';
import { NoticeBus, type Notice } from '../ui/bus';
import { englishTexts } from '../i18n/texts';
import { HttpService, REQUEST_TIMEOUT_MS } from './http-service';
import { controlledFetch, memorySession, recordingToast, testConfig } from '../testing/http-fakes';
import { TransportFailure } from './transport-failure';
import { FakeClock } from '../testing/fake-clock';

const URL_A = 'http://127.0.0.1:9/api/a.php';
const URL_B = 'http://127.0.0.1:9/api/b.php';

function setUp(session: Record<string, SessionValue> = {}, authorization?: string) {
  const { fetch, exchanges } = controlledFetch();
  const clock = new FakeClock();
  const toast = recordingToast();
  const bus = new NoticeBus();
  const notices: Notice[] = [];
  // The three notices share one list, so a comparison with it checks their order as well as their
  // presence.
  bus.on('loadingService:hide', () => notices.push('loadingService:hide'));
  bus.on('scroll.refreshComplete', () => notices.push('scroll.refreshComplete'));
  bus.on('guestSession:ended', () => notices.push('guestSession:ended'));
  const http = new HttpService({
    config: testConfig(),
    session: memorySession(session),
    toast,
    bus,
    clock,
    fetch,
    authorization,
  });
  return { http, exchanges, clock, toast, notices };
}

/**
 * Turns a `TransportFailure` into a plain result and rethrows anything else, so an unexpected
 * error still fails the test. The handler is attached at once, which also keeps a rejection that
 * arrives before the `await` from counting as unhandled.
 */
async function settle<T>(promise: Promise<T>): Promise<T | TransportFailure> {
  return promise.catch((error: unknown) => {
    if (error instanceof TransportFailure) return error;
    throw error;
  });
}

const CONNECTION = 'Oops.. Something wrong. Make sure your internet is connected.';

describe('HttpService replies', () => {
  it('hands a 2xx JSON body to the caller unchanged, whatever `success` says', async () => {
    const { http, exchanges, toast } = setUp();
    const reply = http.post(URL_A, { id: 1 });
    exchanges[0].answer(200, '{"success":false,"message":"No such guest","extra":[1]}');
    expect(await reply).toEqual({ success: false, message: 'No such guest', extra: [1] });
    // A refusal inside a 2xx answer is the caller's to show; only transport failures raise the
    // shared toast.
    expect(toast.errors).toEqual([]);
    expect(http.pending.get()).toEqual([]);
  });

  // Each row leaves `parseReply` by its last line: the HTML and the empty text make `JSON.parse`
  // throw, while the string and the list parse but are not plain objects. None of them counts as a
  // transport failure.
  it.each([
    ['an HTML page', 200, '<html>oops</html>'],
    ['a JSON text that is no object', 200, '"done"'],
    ['a JSON list', 201, '[1,2]'],
    ['no body at all', 204, ''],
  ])('gives a reply without `success` for %s', async (_case, status, body) => {
    const { http, exchanges, toast } = setUp();
    const reply = http.post(URL_A);
    exchanges[0].answer(status, body);
    const result = await reply;
    expect(result.success).toBeUndefined();
    expect(toast.errors).toEqual([]);
  });
});

describe('HttpService and the end of a guest session', () => {
  const SIGN_IN = '{"success":false,"message":"Your session has ended.","refusal":"signIn"}';
  const GUEST = { guestToken: 'g-1' };
  // The notice needs four things at once: the refusal `signIn`, no tokens in the options, a
  // non-empty stored guest token, and neither a couple token nor a door token in the session. The
  // first row meets them all and each later row breaks one.
  it.each([
    ["the held guest's session", GUEST, undefined, SIGN_IN, ['guestSession:ended']],
    ['a refusal about the request itself', GUEST, undefined, '{"success":false}', []],
    ['a refusal to send again later', GUEST, undefined, '{"refusal":"later"}', []],
    ['an earlier session handed in', GUEST, { tokens: { guest: 'g-0' } }, SIGN_IN, []],
    ["the couple's preview", { ...GUEST, token: 'c-1' }, undefined, SIGN_IN, []],
    ['a door pass', { ...GUEST, doorToken: 'd-1' }, undefined, SIGN_IN, []],
    ['no session at all', { guestToken: '' }, undefined, SIGN_IN, []],
  ])('tells of the end only for %s', async (_case, session, options, body, told) => {
    const { http, exchanges, notices } = setUp(session);
    const reply = http.post(URL_A, {}, options);
    exchanges[0].answer(200, body);
    // The screen still gets the refusal, to show its words.
    expect((await reply).success).not.toBe(true);
    // The service emits the notice before it returns the reply, so the list is complete once the
    // reply has been awaited.
    expect(notices).toEqual(told);
  });
});

describe('HttpService shared error handling', () => {
  // 404 and 19 share the text of status 0, 500 has its own, and 503 and 302 take the default
  // branch. A redirect status counts as a failure because only 200 to 299 pass.
  it.each([
    [404, CONNECTION],
    [19, CONNECTION],
    [500, 'Oops.. Something wrong. Internal server error occured.'],
    [503, 'Oops.. Something wrong. Unknown error.'],
    [302, 'Oops.. Something wrong. Unknown error.'],
  ])('status %i shows "%s", hides the overlay and the refreshers', async (status, text) => {
    const { http, exchanges, toast, notices } = setUp();
    const reply = settle(http.post(URL_A));
    // The body claims success on purpose: outside the 2xx range the status alone decides and the
    // body is never parsed.
    exchanges[0].answer(status, '{"success":true}');
    const failure = await reply;
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).status).toBe(status);
    expect(toast.errors).toEqual([text]);
    expect(notices).toEqual(['loadingService:hide', 'scroll.refreshComplete']);
    expect(http.pending.get()).toEqual([]);
  });

  // A refusal rejects the fetch directly, while the cancel handle aborts its signal. Both arrive
  // in the same `catch` around the fetch call, hence the same status and toast.
  it.each([
    ['a refused connection', (exchange: { refuse(): void }) => exchange.refuse()],
    [
      'its cancel handle',
      (_exchange: unknown, http: HttpService) => http.pending.get()[0].canceller.resolve(),
    ],
  ])('ends a request with status 0 on %s', async (_case, end) => {
    const { http, exchanges, toast } = setUp();
    const reply = settle(http.get(URL_A));
    end(exchanges[0], http);
    expect(((await reply) as TransportFailure).status).toBe(0);
    expect(toast.errors).toEqual([CONNECTION]);
  });

  it('ends an unanswered request with status 0 when the time-out has passed, not before', async () => {
    const { http, exchanges, clock, toast } = setUp();
    const reply = settle(http.post(URL_A));
    // With a time-out of 30000 ms the clock stands at 29999 here, so the request must still be
    // open; the next millisecond aborts it.
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    expect(exchanges[0].aborted()).toBe(false);
    clock.advance(1);
    expect(exchanges[0].aborted()).toBe(true);
    expect(((await reply) as TransportFailure).status).toBe(0);
    expect(toast.errors).toEqual([CONNECTION]);
  });

  it('clears the time-out of a request that was answered', async () => {
    const { http, exchanges, clock } = setUp();
    const reply = http.post(URL_A);
    exchanges[0].answer(200, '{"success":true}');
    await reply;
    // The timer is cleared in a `finally` block, so no entry may stay on the clock after an
    // answer.
    expect(clock.pending).toBe(0);
  });

  it('cancels the three other requests in flight, each of which shows its own toast', async () => {
    const { http, exchanges, toast, notices } = setUp();
    const replies = ['/1.php', '/2.php', '/3.php', '/4.php'].map((path) =>
      settle(http.post(`http://127.0.0.1:9/api${path}`)),
    );
    // This one failure cancels everything pending. The three aborted fetches then reject and each
    // runs the shared error handling itself, which gives four toasts and four hide notices in
    // total.
    exchanges[2].answer(500);
    const failures = (await Promise.all(replies)) as TransportFailure[];
    // Statuses follow the order of the calls, so 500 stands third; the toasts follow the order of
    // failure, so the server error comes first.
    expect(failures.map((failure) => failure.status)).toEqual([0, 0, 500, 0]);
    expect([0, 1, 3].map((index) => exchanges[index].aborted())).toEqual([true, true, true]);
    expect(toast.errors).toEqual([
      'Oops.. Something wrong. Internal server error occured.',
      CONNECTION,
      CONNECTION,
      CONNECTION,
    ]);
    expect(notices.filter((notice) => notice === 'loadingService:hide')).toHaveLength(4);
    // Still four exchanges: neither a failed nor a cancelled request is sent again.
    expect(exchanges).toHaveLength(4);
    expect(http.pending.get()).toEqual([]);
  });

  it('with `skipErrorHandling` rejects alone: no toast, no notice, nothing else cancelled', async () => {
    const { http, exchanges, toast, notices } = setUp();
    // The option skips the whole shared handling, including cancelling the others, but the promise
    // still rejects, so the caller has to deal with the failure.
    const quiet = settle(http.post(URL_A, {}, { skipErrorHandling: true }));
    const other = http.post(URL_B);
    exchanges[0].answer(500);
    expect(((await quiet) as TransportFailure).status).toBe(500);
    expect(toast.errors).toEqual([]);
    expect(notices).toEqual([]);
    // Entries are removed by URL, so the two requests need different ones for the second to remain
    // listed here.
    expect(http.pending.get().map((entry) => entry.url)).toEqual([URL_B]);
    exchanges[1].answer(200, '{"success":true}');
    expect((await other).success).toBe(true);
  });
});

describe('PendingRequests through HttpService', () => {
  it('drops both entries of one URL when the first request ends; cancelAll then spares the second', async () => {
    const { http, exchanges } = setUp();
    const first = http.post(URL_A);
    const second = http.post(URL_A);
    expect(http.pending.get().map((entry) => entry.url)).toEqual([URL_A, URL_A]);
    exchanges[0].answer(200, '{"success":true}');
    await first;
    expect(http.pending.get()).toEqual([]);
    http.pending.cancelAll();
    // `cancelAll` reaches only listed requests. The second one keeps its own time-out, because
    // that timer aborts its controller directly and not through the list.
    expect(exchanges[1].aborted()).toBe(false);
    exchanges[1].answer(200, '{"success":true,"message":"second"}');
    expect((await second).message).toBe('second');
  });

  it('cancelAll with nothing in flight does nothing', () => {
    const { http } = setUp();
    http.pending.cancelAll();
    expect(http.pending.get()).toEqual([]);
  });
});

describe('HttpService request description', () => {
  it('posts the form-encoded fields with the form content type and the session tokens', () => {
    const { http, exchanges } = setUp({ token: 'couple-1', guestToken: '' });
    void http.post(URL_A, { name: 'Ana & Budi', id: 7 });
    expect(exchanges[0].url).toBe(URL_A);
    expect(exchanges[0].init.method).toBe('POST');
    expect(exchanges[0].init.body).toBe('name=Ana+%26+Budi&id=7');
    // An exact comparison, so it also proves that the empty guest token produced no header.
    expect(exchanges[0].init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      [COUPLE_TOKEN_HEADER]: 'couple-1',
    });
  });

  it('sends a GET without body or content type, with both stored tokens and the service authorization', () => {
    const { http, exchanges } = setUp({ token: 'c', guestToken: 'g' }, 'Basic dTpw');
    void http.get(URL_A);
    expect(exchanges[0].init.method).toBe('GET');
    expect(exchanges[0].init.body).toBeUndefined();
    // Comparing the whole object shows that a GET carries no content type.
    expect(exchanges[0].init.headers).toEqual({
      Authorization: 'Basic dTpw',
      [COUPLE_TOKEN_HEADER]: 'c',
      [GUEST_TOKEN_HEADER]: 'g',
    });
  });

  // A stored token is used only where the request gives none at all. An empty string counts as
  // given: it displaces `old-c` and is then left out as blank, so no couple header goes.
  it.each([
    ['replace the stored ones', { couple: 'new-c', guest: 'new-g' }, 'new-c', 'new-g'],
    ['fill in what is not stored', { guest: 'new-g' }, 'old-c', 'new-g'],
    ['send none where given empty', { couple: '' }, undefined, undefined],
  ])('lets the tokens of one request %s', (_case, tokens, couple, guest) => {
    const { http } = setUp({ token: 'old-c' });
    const headers = http.requestHeaders({ tokens });
    expect(headers[COUPLE_TOKEN_HEADER]).toBe(couple);
    expect(headers[GUEST_TOKEN_HEADER]).toBe(guest);
  });

  it("sends a wall link's token only with the request given it", () => {
    const { http } = setUp({ token: 'c' });
    expect(http.requestHeaders({ tokens: { wall: 'w-1' } })[WALL_TOKEN_HEADER]).toBe('w-1');
    // The second call has no options, which shows that the wall token of the first was not kept.
    expect(http.requestHeaders()[WALL_TOKEN_HEADER]).toBeUndefined();
  });

  it('asks for the answer in the language of the moment, request by request', () => {
    const { fetch, exchanges } = controlledFetch();
    let language: 'en' | 'id' = 'id';
    const texts = {
      ...englishTexts(),
      // A getter, so that each read sees the current value of `language`; a plain property would
      // stay at `id` from the moment the object was built.
      get language() {
        return language;
      },
    };
    const http = new HttpService({
      config: testConfig(),
      session: memorySession({}),
      toast: recordingToast(),
      bus: new NoticeBus(),
      clock: new FakeClock(),
      fetch,
      texts,
    });
    void http.get(URL_A);
    // The first request already has its headers, since they are built during the `get` call, so
    // the switch affects only the post that follows.
    language = 'en';
    void http.post(URL_A, {});
    expect(
      exchanges.map(({ init }) => (init.headers as Record<string, string>)['Accept-Language']),
    ).toEqual(['id', 'en']);
  });

  it('adds no Authorization header without a `needsAuth` service', () => {
    const { http } = setUp({}, undefined);
    // With an empty session, no texts and no authorization, every header is conditional and the
    // result is an empty object. The content type is missing too, because `post` adds it
    // separately.
    expect(http.requestHeaders()).toEqual({});
  });
});
