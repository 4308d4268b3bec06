/*
 * Drives the sharing sheet from opening to sending, with a fake server and a fake share target.
 * `opened` loads a guest's invitation into the sheet; a test may then change the draft or the
 * language before it calls `send`, and checks what was saved, what was shared, which toasts
 * appeared and whether the sheet is still open. A server answer has to be set before the call that
 * uses it.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../platform/platform';
import { fakeShare } from '../testing/photo-fakes';
import { coupleWorld } from '../testing/workspace-fixtures';
import { DEFAULT_INVITATION } from './invitation-message';
import { InvitationShare } from './invitation-share';
import { en } from '../i18n/en';

const invitation = {
  template: '',
  name: 'Dewi',
  code: 'BA12_7KQ3ZP9M',
  link: 'https://velmora.test/#/i/BA12_7KQ3ZP9M',
  date: 'Sunday, 20 June 2027 at 19:30',
  place: 'Grand Hall',
};

/**
 * The fake share is put in place before the sheet is built. On return the sheet has already been
 * started for guest 7, so one `getInvitation` call is on record and its answer is used up.
 */
async function opened(outcome: 'shared' | 'copied' | Error, template = '') {
  const world = coupleWorld({ id: '7' });
  const { share, texts: sent } = fakeShare(outcome);
  world.ctx.platform = { ...world.ctx.platform, share } as Platform;
  world.server.answer('getInvitation', {
    success: true,
    message: '',
    invitation: { ...invitation, template },
  });
  const sheet = new InvitationShare(world.ctx);
  await sheet.start('7');
  return { ...world, sheet, sent };
}

describe('sharing an invitation', () => {
  it('saves a newly picked language with the words and shares the link that carries it', async () => {
    const { sheet, sent, server } = await opened('shared');
    expect(sheet.language).toBe('');
    sheet.language = 'id';
    server.answer('saveInvitationText', { success: true, message: 'Saved' });
    // After saving a new language `send` fetches the entry again, because the link comes from the
    // server; without this answer the shared text could not carry `?lang=id`.
    server.answer('getInvitation', {
      success: true,
      message: '',
      invitation: { ...invitation, link: `${invitation.link}?lang=id`, language: 'id' },
    });

    await sheet.send();

    // An untouched default template is saved as empty text, so the wedding goes on using the app's
    // words.
    expect(server.called('saveInvitationText')[0].fields).toEqual({ text: '', language: 'id' });
    expect(sent[0].text).toContain(`${invitation.link}?lang=id`);
    expect(sheet.open).toBe(false);
  });

  it('keeps the sheet open with the old link when the language is refused', async () => {
    const { sheet, sent, server, toasts } = await opened('shared');
    sheet.language = 'en';
    server.answer('saveInvitationText', { success: false, message: 'No such language' });

    await sheet.send();

    expect(sent).toEqual([]);
    expect(toasts).toEqual([{ kind: 'error', message: 'No such language' }]);
    expect(sheet.open).toBe(true);
  });

  it("sends the app's message filled in for the guest, saving nothing", async () => {
    const { sheet, sent, server, toasts } = await opened('shared');
    expect(server.called('getInvitation')[0].fields).toEqual({ id: '7' });
    expect(sheet).toMatchObject({ open: true, draft: DEFAULT_INVITATION });

    await sheet.send();

    expect(server.called('saveInvitationText')).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0].text).toContain('Dear Dewi,');
    expect(sent[0].text).toContain(invitation.link);
    expect(toasts).toEqual([]);
    expect(sheet.open).toBe(false);
  });

  it('keeps a changed template for the wedding before sharing, and says when it was copied', async () => {
    const { sheet, sent, server, toasts } = await opened('copied');
    sheet.draft = 'Come, {name}: {link}';
    expect(sheet.preview).toBe(`Come, Dewi: ${invitation.link}`);
    server.answer('saveInvitationText', { success: true, message: 'Saved' });

    await sheet.send();

    // No `language` is sent: the entry has none, which is read as '' and so equals the sheet's
    // choice.
    expect(server.called('saveInvitationText')[0].fields).toEqual({ text: 'Come, {name}: {link}' });
    expect(sent[0].text).toBe(`Come, Dewi: ${invitation.link}`);
    expect(toasts).toEqual([
      { kind: 'success', message: en.couple.guestlistInvitationSheet.copied },
    ]);
  });

  it('stays open when the template is refused, and shares nothing', async () => {
    const { sheet, sent, server, toasts } = await opened('shared', 'Old {name}');
    expect(sheet.draft).toBe('Old {name}');
    // The sheet does not check the length itself; the refusal comes from the server's answer
    // below.
    sheet.draft = 'x'.repeat(2001);
    server.answer('saveInvitationText', { success: false, message: 'Too long' });

    await sheet.send();

    expect(sent).toEqual([]);
    expect(toasts).toEqual([{ kind: 'error', message: 'Too long' }]);
    expect(sheet.open).toBe(true);
  });

  it('says nothing when the guest closes the sharing sheet, and tells when it cannot share', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const cancelled = await opened(abort);
    await cancelled.sheet.send();
    // A rejected share skips the line that closes the sheet, so it stays open for another try;
    // cancelling differs from other failures only in raising no toast.
    expect([cancelled.toasts, cancelled.sheet.open]).toEqual([[], true]);

    const unable = await opened(new Error('Sharing is not available here'));
    await unable.sheet.send();
    // The toast shows the app's own text, not the message of the error.
    expect(unable.toasts).toEqual([
      { kind: 'error', message: en.couple.guestlistInvitationSheet.cannotShare },
    ]);
  });
});
