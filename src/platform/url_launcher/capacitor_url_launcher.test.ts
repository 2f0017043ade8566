/*
 * Checks which addresses the launcher accepts and what it does with them, on the browser road and
 * on the Android road. Browser cases inject a window whose `open` is a mock and phone cases inject
 * a mock plugin, so no real address is opened. The table cases run `canLaunch` and then `launch`
 * on one launcher and compare the mocks' complete call lists afterwards, so a refused address has
 * to leave them untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher, type AppLauncherCalls } from './capacitor_url_launcher';

describe('CapacitorUrlLauncher in the browser', () => {
  it.each([
    ['https://play.example/store', true],
    ['http://a.example', true],
    ['mailto:help@a.example', true],
    ['tel:+9779800000000', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const open = vi.fn();
    const launcher = new CapacitorUrlLauncher({ native: false, window: { open } });
    expect(await launcher.canLaunch(url)).toBe(openable);
    expect(await launcher.launch(url)).toBe(openable);
    // Both methods ran, yet one call is expected: `canLaunch` must not open anything. The mock
    // returns undefined and `launch` still answers true, because the launcher ignores what `open`
    // returns.
    expect(open.mock.calls).toEqual(openable ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('CapacitorUrlLauncher on the phone', () => {
  it('asks the system and hands the address over', async () => {
    const plugin: AppLauncherCalls = {
      canOpenUrl: vi.fn(async () => ({ value: false })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const launcher = new CapacitorUrlLauncher({ native: true, plugin });
    // `tel:` passes the scheme check, so this false is the plugin's own answer. `launch` does not
    // consult `canOpenUrl`, which is why the next line can still be true.
    expect(await launcher.canLaunch('tel:+977')).toBe(false);
    expect(await launcher.launch('market://details?id=x')).toBe(true);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:+977' });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=x' });
  });

  it.each([
    ['https://play.example/store', true],
    ['http://a.example', true],
    ['mailto:help@a.example', true],
    ['tel:+9779800000000', true],
    ['market://details?id=com.example.rider', true],
    ['MARKET://details?id=x', true],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/Download/a.apk', false],
    ['content://com.example.provider/x', false],
    ['sms:+9779800000000', false],
    ['com.example.app://open', false],
    ['not an address', false],
  ])('%s is handed to the system: %s', async (url, allowed) => {
    // Both mocks answer yes, so a false below can come only from the scheme check.
    const plugin: AppLauncherCalls = {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const launcher = new CapacitorUrlLauncher({ native: true, plugin });
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    expect(vi.mocked(plugin.canOpenUrl).mock.calls).toEqual(allowed ? [[{ url }]] : []);
    expect(vi.mocked(plugin.openUrl).mock.calls).toEqual(allowed ? [[{ url }]] : []);
  });

  it('answers false when the plugin fails', async () => {
    // Rejects when called; `tel:1` has an allowed scheme, so both calls get as far as the plugin
    // and its catch.
    const fail = async () => {
      throw new Error('no activity');
    };
    const launcher = new CapacitorUrlLauncher({
      native: true,
      plugin: { canOpenUrl: fail, openUrl: fail },
    });
    expect(await launcher.canLaunch('tel:1')).toBe(false);
    expect(await launcher.launch('tel:1')).toBe(false);
  });
});
