/**
 * The whole album as ZIP files: a short-lived link from the server, whose parts the couple opens
 * here (the browser or the phone's downloader takes them) or hands on to another device.
 */
import type { AlbumLink, AlbumPart } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { TextSource } from '../i18n/texts';
import type { ScreenContext } from '../shell/context';

const MB = 1024 * 1024;

/** A size with a fixed number of decimals, in the language's decimal mark and without grouping. */
function decimals(texts: TextSource, value: number, digits: number): string {
  return new Intl.NumberFormat(texts.language, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).format(value);
}

/** "48 photos, 12.3 MB", with "Part 1 of 2: " before it when the album comes in parts. */
export function partLabel(texts: TextSource, part: AlbumPart, at: number, parts: number): string {
  const size =
    part.size >= 1024 * MB
      ? `${decimals(texts, part.size / 1024 / MB, 2)} GB`
      : part.size >= MB
        ? `${decimals(texts, part.size / MB, 1)} MB`
        : `${Math.max(1, Math.round(part.size / 1024))} KB`;
  const count = texts.t(
    part.photos === 1 ? 'couple.photoSettings.onePhoto' : 'couple.photoSettings.manyPhotos',
    { count: part.photos },
  );
  const what = `${count}, ${size}`;
  return parts > 1 ? texts.t('couple.photoSettings.part', { at: at + 1, parts, what }) : what;
}

/** "The link works until 14:05.", the end of a download link as the phone tells time. */
export function linkUntil(texts: TextSource, expiresAt: number): string {
  const time = new Date(expiresAt).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  return texts.t('couple.photoSettings.linkUntil', { time });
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
      label: partLabel(this.ctx.texts, part, at, parts.length),
    }));
  }

  /** Until when the link works, as the phone tells time. */
  get until(): string {
    return this.link ? linkUntil(this.ctx.texts, this.link.expiresAt) : '';
  }

  /** Hands the parts' addresses to another app or device; the outcome goes to the log. */
  async share(): Promise<void> {
    const text = this.parts.map((part) => part.url).join('\n');
    const outcome = await this.ctx.platform.share
      .shareText({ subject: this.ctx.texts.t('couple.photoSettings.shareSubject'), text })
      .catch((error: unknown) => {
        console.warn('Album link not shared', error);
        return undefined;
      });
    if (outcome === 'copied')
      this.ctx.toast.success(this.ctx.texts.t('couple.photoSettings.linkCopied'));
  }

  close(): void {
    this.link = undefined;
  }
}
