/*
 * Sends a password change for the signed-in user and reports the server's verdict. The inputs live
 * in `model`, which `change()` completes with the session's id, tests for matching new passwords,
 * and submits under the overlay.
 */
import type { FormValue } from '../../common/form';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';

export class ChangePasswordController implements Screen {
  model: { oldpass: string; newpass: string; cnewpass: string; id?: FormValue } = {
    oldpass: '',
    newpass: '',
    cnewpass: '',
  };

  constructor(private readonly ctx: ScreenContext) {}

  async change(): Promise<void> {
    const { api, loading, toast, session } = this.ctx;
    this.model.id = session.get('id');
    // Only the match is tested here; the server judges the passwords themselves.
    if (this.model.newpass !== this.model.cnewpass) {
      toast.error(this.ctx.texts.t('couple.password.passwordsDiffer'));
      return;
    }
    loading.showSimple();
    // A copy is sent, so emptying the model afterwards cannot alter what was handed to the call.
    const reply = await serverCall(api.ProfileApi.changePassword({ ...this.model }));
    if (!reply) return;
    if (reply.success) {
      toast.success(reply.message);
      // Emptied on success only: after a refusal the user can correct one input instead of typing
      // all three again.
      this.model.oldpass = '';
      this.model.newpass = '';
      this.model.cnewpass = '';
    } else {
      toast.error(reply.message);
    }
    loading.hide();
  }
}
