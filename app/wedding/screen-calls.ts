/** The server-call pattern of the workspace screens, written once. */
import type { ApiResponse, GuestEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { ScreenContext } from '../shell/context';

type Ctx = Pick<ScreenContext, 'loading' | 'toast'>;

/** A read under the overlay: the reply when accepted, else its message in an error toast. */
export async function fetchReply<P extends object>(
  ctx: Ctx,
  call: () => Promise<ApiResponse<P>>,
): Promise<ApiResponse<P> | undefined> {
  ctx.loading.showSimple();
  const reply = await serverCall(call());
  if (!reply) return undefined;
  if (!reply.success) ctx.toast.error(reply.message);
  ctx.loading.hide();
  return reply.success ? reply : undefined;
}

/** A save whose overlay is already shown: the reply's message as a success or error toast. */
export async function submitted(ctx: Ctx, call: () => Promise<ApiResponse>): Promise<boolean> {
  const reply = await serverCall(call());
  if (!reply) return false;
  ctx.loading.hide();
  if (reply.success) ctx.toast.success(reply.message);
  else ctx.toast.error(reply.message);
  return reply.success === true;
}

/** Stops a save with a fixed refusal: its error toast, the overlay hidden. */
export function refuse(ctx: Ctx, message: string): void {
  ctx.toast.error(message);
  ctx.loading.hide();
}

/** The confirmation dialog as a promise: true for the accepting button. */
export function confirmed(ctx: Pick<ScreenContext, 'dialog'>, content: string): Promise<boolean> {
  return new Promise((answer) => {
    ctx.dialog.confirm({
      content,
      okCallback: () => answer(true),
      cancelCallback: () => answer(false),
    });
  });
}

/**
 * A deletion the user confirmed: under the overlay, moving on (`then`) whatever the reply says and
 * without a toast. A transport failure was already reported and leaves the screen as it was.
 */
export async function deleteConfirmed(
  ctx: Pick<ScreenContext, 'dialog' | 'loading'>,
  content: string,
  call: () => Promise<ApiResponse>,
  then: () => void | Promise<void>,
): Promise<void> {
  if (!(await confirmed(ctx, content))) return;
  ctx.loading.showSimple();
  const reply = await serverCall(call());
  if (!reply) return;
  ctx.loading.hide();
  await then();
}

/**
 * The guest the screen's `id` names, read under the overlay, which stays up for what loads next. A
 * refusal, or a reply without the guest, is toasted and hides the overlay.
 */
export async function guestOfScreen(
  ctx: Pick<ScreenContext, 'api' | 'loading' | 'toast' | 'params'>,
): Promise<GuestEntry | undefined> {
  ctx.loading.showSimple();
  const reply = await serverCall(ctx.api.GuestApi.guestDetail({ id: ctx.params.id }));
  if (!reply) return undefined;
  if (!reply.success || !reply.guest) {
    ctx.toast.error(reply.message);
    ctx.loading.hide();
    return undefined;
  }
  return reply.guest;
}
