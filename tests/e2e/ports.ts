/** Where the end-to-end run puts the sandbox and the built app; all on loopback. */
const host = '127.0.0.1';
const sitePort = Number(process.env.E2E_SITE_PORT ?? 8797);
const adminPort = Number(process.env.E2E_ADMIN_PORT ?? 8798);
const appPort = Number(process.env.E2E_APP_PORT ?? 4317);

export const E2E = {
  host,
  sitePort,
  adminPort,
  appPort,
  siteUrl: `http://${host}:${sitePort}/`,
  adminUrl: `http://${host}:${adminPort}/`,
  appUrl: `http://${host}:${appPort}/`,
};
