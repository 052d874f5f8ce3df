/*
 * Checks how `sandboxEnvironment` turns variables into settings or refuses them. Each case passes
 * its own object, so the real process environment plays no part, and names `:memory:` as the
 * database so that no folder is made on disk.
 */
import { describe, expect, it } from 'vitest';
import { sandboxEnvironment } from './environment.ts';

describe('the sandbox settings from the environment', () => {
  it('builds both addresses from host and ports', () => {
    const { options } = sandboxEnvironment({
      SANDBOX_DB: ':memory:',
      SANDBOX_HOST: '::1',
      SANDBOX_PORT: '9001',
    });
    // The colons in `::1` would run into the port's, hence the brackets; the unset admin port
    // falls back to 8788.
    expect([options.siteUrl, options.adminUrl]).toEqual(['http://[::1]:9001/', 'http://[::1]:8788/']);
    expect(options.control).toBe(false);
  });

  it('hands out addresses on the public host, for an emulator that reaches this machine by another name', () => {
    const { host, options } = sandboxEnvironment({ SANDBOX_DB: ':memory:', SANDBOX_PUBLIC_HOST: '10.0.2.2' });
    // The public host changes only the addresses handed out; `host` keeps its own default.
    expect(host).toBe('127.0.0.1');
    expect([options.siteUrl, options.adminUrl]).toEqual(['http://10.0.2.2:8787/', 'http://10.0.2.2:8788/']);
  });

  // `80a` fails as NaN, the others as whole numbers outside 1 to 65535.
  it.each(['0', '65536', '80a', '-1'])('refuses the port %s', (port) => {
    expect(() => sandboxEnvironment({ SANDBOX_DB: ':memory:', SANDBOX_ADMIN_PORT: port })).toThrow(
      `SANDBOX_ADMIN_PORT is not a port: ${port}`,
    );
  });

  it('reads the limits in seconds, leaving an unset one to its default', () => {
    const { options } = sandboxEnvironment({
      SANDBOX_DB: ':memory:',
      SANDBOX_DUPLICATE_WINDOW_S: '5',
      SANDBOX_PIN_LOCK_S: ' 60 ',
      SANDBOX_SIGN_IN_CODE_S: '',
    });
    // ' 60 ' is trimmed and '' counts as unset. `toEqual` ignores undefined members, so it would
    // also pass if an unset limit were present as undefined.
    expect(options.limits).toEqual({ duplicateWindowS: 5, pinLockS: 60 });
  });

  it.each(['0', '1.5', '2m', '-3'])('refuses the duplicate window %s', (value) => {
    expect(() => sandboxEnvironment({ SANDBOX_DB: ':memory:', SANDBOX_DUPLICATE_WINDOW_S: value })).toThrow(
      `SANDBOX_DUPLICATE_WINDOW_S is not a whole number of seconds: ${value}`,
    );
  });
});
