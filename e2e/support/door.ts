/** What the door's journeys share: its counts as read, and cameras showing the guests' QR codes. */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { cameraShowing } from './fake-camera';
import type { StartedServer } from './server';
import type { Couple } from './wedding-setup';

/** The named counts: "Arrived 2, Still expected 0, Not answered 2, Expected in all 2, Invited 4". */
export async function doorCounts(page: Page): Promise<string> {
  const tiles = await page.locator('.screen-host:visible .door-count').allInnerTexts();
  return tiles
    .map((tile) =>
      tile
        .replace(/\s+/g, ' ')
        .trim()
        .replace(/^(\d+) (.+)$/, '$2 $1'),
    )
    .join(', ');
}

/** For each guest's code: the camera file (in `dir`) that shows the guest's QR picture. */
export async function guestCameras(
  server: StartedServer,
  couple: Couple,
  dir: string,
): Promise<Record<string, string>> {
  const guests = (await couple.post('/guest.php', { id: couple.id })).guest as {
    secret_code: string;
    qrcode: string;
  }[];
  const files: Record<string, string> = {};
  for (const guest of guests) {
    const picture = await fetch(`${server.apiUrl}/images/qrcode/${guest.qrcode}`);
    if (picture.status !== 200) throw new Error(`No QR picture for ${guest.secret_code}`);
    files[guest.secret_code] = await cameraShowing(
      Buffer.from(await picture.arrayBuffer()),
      path.join(dir, `${guest.secret_code}.y4m`),
    );
  }
  return files;
}
