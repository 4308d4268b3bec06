/**
 * Closing the server waits for the replies under way, never for kept-alive connections that carry
 * none: Node's own close misjudged such a connection as busy after a photo was read over HTTP.
 */
import { expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER, GALLERY_FOLDER, UPLOAD_PATH } from '../../common/catalogue';
import { fixture } from '../testing/uploads';
import { activeCouple, startTestServer } from '../testing/test-server';

it('closes at once after photos were uploaded and read over kept-alive connections', async () => {
  for (let round = 0; round < 3; round++) {
    const server = await startTestServer();
    const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const api = `${origin}${server.config.apiPrefix}`;
    const couple = await activeCouple(server, `closing${round}@example.com`);
    const form = new FormData();
    form.append('file', new Blob([fixture('tiny.jpg')], { type: 'image/jpeg' }), 'IMG_1.jpg');
    const sent = await fetch(`${api}${UPLOAD_PATH}`, {
      method: 'POST',
      body: form,
      headers: { [COUPLE_TOKEN_HEADER]: couple.token },
    });
    const { image } = (await sent.json()) as { image: string };
    const photo = await fetch(`${api}${GALLERY_FOLDER}${image}`);
    expect((await photo.blob()).size).toBe(fixture('tiny.jpg').length);

    const started = performance.now();
    await server.close();
    expect(performance.now() - started).toBeLessThan(2_000);
  }
});
