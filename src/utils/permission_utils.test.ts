/*
 * Checks how PermissionUtils turns the platform's answers, including rejections, into one
 * permission state. Each test passes a small fake platform, so the real Geolocation plugin is not
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { PermissionUtils } from './permission_utils';

/**
 * The cast to never lets the fakes report plain strings where the plugin's status type is
 * expected.
 */
const status = (location: string) => ({ location, coarseLocation: location }) as never;
/**
 * A function, so the rejection arises only when it is called and is caught by the caller.
 */
const refused = () => Promise.reject(new Error('Not implemented on web.'));

describe('PermissionUtils', () => {
  it('answers the status the platform reports after asking', async () => {
    const platform = { requestPermissions: vi.fn(async () => status('granted')), checkPermissions: vi.fn() };
    await expect(PermissionUtils.requestPermission(platform)).resolves.toBe('granted');
    expect(platform.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    expect(platform.checkPermissions).not.toHaveBeenCalled();
  });

  it('falls back to the current status where the platform cannot ask, and to denied where it reports none', async () => {
    // The refused request becomes undefined, which makes the ?? in requestPermission go on to
    // checkPermissions.
    const browser = { requestPermissions: refused, checkPermissions: async () => status('prompt') };
    await expect(PermissionUtils.requestPermission(browser)).resolves.toBe('prompt');
    const silent = { requestPermissions: refused, checkPermissions: refused };
    await expect(PermissionUtils.requestPermission(silent)).resolves.toBe('denied');
  });

  it.each([
    { reported: 'granted', has: true },
    { reported: 'denied', has: false },
    { reported: 'prompt', has: false },
  ])('hasPermission is $has when the platform reports $reported', async ({ reported, has }) => {
    // Asking is refused here, so the answer can come only from checkPermissions; "prompt" counts
    // as not granted.
    const platform = { requestPermissions: refused, checkPermissions: async () => status(reported) };
    await expect(PermissionUtils.hasPermission(platform)).resolves.toBe(has);
  });
});
