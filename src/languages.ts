/**
 * The languages other than English, registered with the shell at the boot: each is fetched
 * only when the agent chooses it. English is built in, each part's texts coming with its
 * screens (`texts` of a screen's definition).
 */
import { registerLanguage } from './shell/i18n.ts';

export function registerLanguages(): void {
  registerLanguage('hi', () => import('./messages.hi.ts').then((m) => m.hindi));
}
