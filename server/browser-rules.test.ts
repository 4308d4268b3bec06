/**
 * What a browser is told: the cross-origin rule for the phone builds and other allowed origins, and
 * the security headers of the pages and image folders, which the operation replies do without.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER } from '../common/catalogue';
import { fixture, uploadPicture } from './testing/uploads';
import { activeCouple, startTestServer, type TestServer } from './testing/test-server';

// The cases share one server and one couple, which works because they send only preflights and a
// read of the couple's own wedding.
describe('cross-origin calls', () => {
  let server: TestServer;
  let couple: { id: number; token: string };
  beforeAll(async () => {
    // Only the wedding origin is named here; the other four origins in the first list below have
    // to pass without being configured by this test.
    server = await startTestServer({ CORS_ORIGINS: 'https://wedding.example.org' });
    couple = await activeCouple(server, 'pair@example.com');
  });
  afterAll(async () => {
    await server.close();
  });

  // The question a browser asks before a cross-origin POST that carries a custom header such as
  // the couple's token. It names just two headers, which matters to the header test below.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/detail-wedding.php',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-velmora-couple',
      },
    });
  // The call that follows a preflight. Inject enforces no browser rule, so the request reaches the
  // server even for a refused origin and its reply headers can still be read.
  const actual = (origin: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/detail-wedding.php',
      headers: {
        origin,
        'content-type': 'application/x-www-form-urlencoded',
        [COUPLE_TOKEN_HEADER]: couple.token,
      },
      payload: `id=${couple.id}`,
    });

  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'http://127.0.0.1:8080',
    'https://wedding.example.org',
  ])('lets %s through with the session-token header', async (origin) => {
    const before = await preflight(origin);
    expect(before.statusCode).toBe(204);
    // The reply must name the calling origin itself; a wildcard would fail here.
    expect(before.headers['access-control-allow-origin']).toBe(origin);
    expect(String(before.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'x-velmora-couple',
    );
    // A browser checks the real reply as well as the preflight, so a page could not read the
    // answer if only the preflight carried the header.
    const reply = await actual(origin);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.json().success).toBe(true);
  });

  // The second origin shares its scheme with an allowed one, so matching on the scheme alone would
  // fail. The third is the literal text browsers send for an opaque origin, such as a sandboxed
  // frame.
  it.each(['https://evil.example.com', 'capacitor://evil', 'null'])(
    'does not let %s through',
    async (origin) => {
      // Refusal shows as a missing header, not as an error status: the browser then withholds the
      // reply from the page. The status is left unchecked.
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      expect((await actual(origin)).headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it("allows every header the app sends, the upload transfer's included", async () => {
    const reply = await preflight('capacitor://localhost');
    // Splitting into whole names keeps a longer header name from passing for a shorter one:
    // "Content-Type, Authorization" becomes "content-type" and "authorization".
    const allowed = String(reply.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/);
    // The preflight asked only for the first and third of these, so a server that merely echoed
    // the requested names would fail on the others.
    for (const header of [
      'content-type',
      'authorization',
      'x-velmora-couple',
      'x-velmora-guest',
      'headerparam',
    ]) {
      expect(allowed).toContain(header);
    }
  });
});

describe('security headers', () => {
  let server: TestServer;
  let token: string;
  let staticDir: string;
  beforeAll(async () => {
    // A one-line index page in a temporary folder stands in for the app, so these cases need no
    // build.
    staticDir = await mkdtemp(path.join(tmpdir(), 'velmora-pages-'));
    await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    server = await startTestServer({ STATIC_DIR: staticDir });
    token = (await activeCouple(server, 'pair@example.com')).token;
  });
  afterAll(async () => {
    // The server closes before the folder it serves pages from is removed.
    await server.close();
    await rm(staticDir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/api/reset-password?token=x'])(
    'the page %s gets the policy, no framing, a referrer policy and nosniff',
    async (url) => {
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      // Matched as one run of text, so the order of the sources counts too: adding one in the
      // middle of the list fails this check, while adding one at the end does not.
      expect(policy).toContain(
        "connect-src 'self' blob: https://tile.openstreetmap.org https://nominatim.openstreetmap.org",
      );
      expect(policy).toContain("img-src 'self' data: blob: https://tile.openstreetmap.org");
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('the password page allows its one style block by its hash, no other inline style', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/reset-password?token=x' });
    // Captures the directive's sources up to the next semicolon; from "style-src 'self'
    // 'sha256-abc='; img-src" it takes "'self' 'sha256-abc='".
    const styles = /style-src ([^;]*)/.exec(String(reply.headers['content-security-policy']))![1];
    // Anchored at both ends, so a second hash or 'unsafe-inline' beside the first would fail.
    expect(styles).toMatch(/^'self' 'sha256-[A-Za-z0-9+/=]+'$/);
  });

  it('a stored picture is sent with nosniff and a policy that allows nothing', async () => {
    const upload = await uploadPicture(server, fixture('tiny.jpg'), 'IMG_1.jpg', { couple: token });
    const reply = await server.app.inject({
      method: 'GET',
      url: `/api/images/gallery/${upload.body.image as string}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Compared whole, unlike the page policy above: any further directive would fail.
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'");
  });

  it('the operation replies carry none of the page headers', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/api/package.php' });
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });
});
