/**
 * The whole album as ZIP files: a short-lived link from the server, whose parts the couple opens
 * here (the browser or the phone's downloader takes them) or hands on to another device.
 */
import type { AlbumLink, AlbumPart } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { ScreenContext } from '../shell/context';

export const ALBUM_SHARE_SUBJECT = 'Our wedding album';
export const ALBUM_LINK_COPIED = 'The link of the album has been copied.';
const MB = 1024 * 1024;

/** "48 photos, 12.3 MB", with "Part 1 of 2: " before it when the album comes in parts. */
export function partLabel(part: AlbumPart, at: number, parts: number): string {
  const size =
    part.size >= 1024 * MB
      ? `${(part.size / 1024 / MB).toFixed(2)} GB`
      : part.size >= MB
        ? `${(part.size / MB).toFixed(1)} MB`
        : `${Math.max(1, Math.round(part.size / 1024))} KB`;
  const what = `${part.photos} ${part.photos === 1 ? 'photo' : 'photos'}, ${size}`;
  return parts > 1 ? `Part ${at + 1} of ${parts}: ${what}` : what;
}

export class AlbumDownload {
  link: AlbumLink | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  /** Asks for a new link; each one lasts a few hours. */
  async prepare(): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.GalleryApi.getAlbumLink({ id: session.get('id') }));
    if (reply?.success) this.link = reply.album;
    else if (reply) toast.error(reply.message);
    loading.hide();
  }

  get parts(): { url: string; label: string }[] {
    const parts = this.link?.parts ?? [];
    return parts.map((part, at) => ({
      url: `${this.ctx.config.baseUrl}${part.path}`,
      label: partLabel(part, at, parts.length),
    }));
  }

  /** Until when the link works, as the phone tells time. */
  get until(): string {
    if (!this.link) return '';
    const time = new Date(this.link.expiresAt).toLocaleTimeString([], {
      hour: '2-digit',
      minute: '2-digit',
    });
    return `The link works until ${time}.`;
  }

  /** Hands the parts' addresses to another app or device; the outcome goes to the log. */
  async share(): Promise<void> {
    const text = this.parts.map((part) => part.url).join('\n');
    const outcome = await this.ctx.platform.share
      .shareText({ subject: ALBUM_SHARE_SUBJECT, text })
      .catch((error: unknown) => {
        console.warn('Album link not shared', error);
        return undefined;
      });
    if (outcome === 'copied') this.ctx.toast.success(ALBUM_LINK_COPIED);
  }

  close(): void {
    this.link = undefined;
  }
}
