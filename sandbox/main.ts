/**
 * `npm run sandbox`: the sandbox back-end on two local ports, one for the REST site and
 * one for the admin site. Settings come from the environment; see sandbox/README.md.
 */
import { sandboxEnvironment } from './environment.ts';
import { listen } from './http.ts';
import { createSandbox } from './server.ts';
import { onSms } from './sms.ts';

const { host, sitePort, adminPort, options } = sandboxEnvironment();
const sandbox = createSandbox(options);

// The demo's messages (the codes, a reset password, a generated PIN) reach the person running it here.
onSms(sandbox.db, (sms) => console.log(`sandbox: SMS to ${sms.to}: ${sms.text}`));
const server = await listen(sandbox, { host, sitePort, adminPort });
console.log(`sandbox: site ${server.siteUrl} (API ${server.siteUrl}api/v1/), admin ${server.adminUrl}`);

let closing = false;
async function stop(): Promise<void> {
  if (closing) return;
  closing = true;
  await server.close();
  sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
