/*
 * Importing this registers the English texts, then the languages.
 */
import { registerLanguages } from '../../src/languages.ts';
import { en } from '../../src/messages.en.ts';
import { addEnglish } from '../../src/shell/i18n.ts';

addEnglish(en);
registerLanguages();
