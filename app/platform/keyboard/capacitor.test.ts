/*
 * Checks against a mocked plugin that `CapacitorKeyboard` wraps each setting in the plugin's
 * option object and swallows one kind of failure, the missing setting.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorKeyboard } from './capacitor';

const plugin = vi.hoisted(() => ({
  setAccessoryBarVisible: vi.fn(),
  setScroll: vi.fn(),
}));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin }));

describe('CapacitorKeyboard', () => {
  it('passes the settings on to the plugin', async () => {
    plugin.setAccessoryBarVisible.mockResolvedValue(undefined);
    plugin.setScroll.mockResolvedValue(undefined);
    const keyboard = new CapacitorKeyboard();
    await keyboard.setAccessoryBarVisible(true);
    await keyboard.setScrollDisabled(true);
    expect(plugin.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
    expect(plugin.setScroll).toHaveBeenCalledWith({ isDisabled: true });
  });

  it('sets nothing where the phone has no such setting, and passes other failures on', async () => {
    // The two rejections differ in their code: "UNIMPLEMENTED" resolves as if set, while an error
    // without that code must reach the caller, or a broken bridge would go unnoticed.
    plugin.setScroll.mockRejectedValueOnce({ code: 'UNIMPLEMENTED' });
    await expect(new CapacitorKeyboard().setScrollDisabled(true)).resolves.toBeUndefined();
    plugin.setScroll.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(new CapacitorKeyboard().setScrollDisabled(true)).rejects.toThrow('bridge gone');
  });
});
