/*
 * Starts a real server with chosen settings in each test and asks it for the two app-link files
 * over plain HTTP. Full settings must give the exact JSON, and incomplete ones a 404.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer | undefined;
afterEach(async () => {
  // `server` is still undefined if the first start fails, so the close must allow for that.
  await server?.close();
});

const get = (url: string) => server!.app.inject({ method: 'GET', url });

describe('the app-link files', () => {
  it('serve what the settings give, as JSON', async () => {
    // The fingerprints come as one text: it must be split at the comma and lose the space, giving
    // the two entries expected below.
    server = await startTestServer({
      ANDROID_APP_PACKAGE: 'app.velmora',
      ANDROID_CERT_FINGERPRINTS: 'AA:BB, CC:DD',
      APPLE_TEAM_ID: 'TEAM123',
      IOS_BUNDLE_ID: 'app.velmora',
    });
    const android = await get('/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.velmora',
          sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
        },
      },
    ]);
    const apple = await get('/.well-known/apple-app-site-association');
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    expect(apple.json().applinks.details[0]).toEqual({
      appIDs: ['TEAM123.app.velmora'],
      components: [
        { '/': '/', '#': '/i/*' },
        { '/': '/', '#': '/door/*' },
      ],
    });
  });

  it('are absent without their settings', async () => {
    // Each file gets one of the two settings it needs, so half a configuration must count as none.
    server = await startTestServer({ ANDROID_APP_PACKAGE: 'app.velmora', APPLE_TEAM_ID: 'T' });
    expect((await get('/.well-known/assetlinks.json')).statusCode).toBe(404);
    expect((await get('/.well-known/apple-app-site-association')).statusCode).toBe(404);
  });
});
