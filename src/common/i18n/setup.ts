// Browser start-up of the translations: document language and direction, device language
// changes, and the development hooks.
import { Settings } from '../values/settings';
import { bindLocaleToDocument, followDeviceLanguage, registerDevHooks } from './document-locale';
import { appLocale } from './index';
import { TvTranslation } from './tv-translation';

bindLocaleToDocument();
// A locale whose tables are not loaded yet reads English for the moment it takes to load them.
appLocale.subscribe((locale) => {
  void TvTranslation.ensureLocale(locale).then((added) => {
    if (added && appLocale.value === locale) appLocale.refresh();
  });
});
followDeviceLanguage();
if (Settings.isDev) registerDevHooks();
