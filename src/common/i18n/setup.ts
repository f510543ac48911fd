// Browser start-up of the translations: document language and direction, device language
// changes, and the development hooks.
import { Settings } from '../values/settings';
import { bindLocaleToDocument, followDeviceLanguage, registerDevHooks } from './document-locale';

bindLocaleToDocument();
followDeviceLanguage();
if (Settings.isDev) registerDevHooks();
