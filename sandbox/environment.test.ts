import { describe, expect, it } from 'vitest';
import { sandboxEnvironment } from './environment.ts';

describe('the sandbox settings from the environment', () => {
  it('builds both addresses from host and ports', () => {
    const { options } = sandboxEnvironment({
      SANDBOX_DB: ':memory:',
      SANDBOX_HOST: '::1',
      SANDBOX_PORT: '9001',
    });
    expect([options.siteUrl, options.adminUrl]).toEqual(['http://[::1]:9001/', 'http://[::1]:8788/']);
    expect(options.control).toBe(false);
  });

  it.each(['0', '65536', '80a', '-1'])('refuses the port %s', (port) => {
    expect(() => sandboxEnvironment({ SANDBOX_DB: ':memory:', SANDBOX_ADMIN_PORT: port })).toThrow(
      `SANDBOX_ADMIN_PORT is not a port: ${port}`,
    );
  });
});
