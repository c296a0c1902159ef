import { type EnvironmentProviders, type Provider, inject, provideAppInitializer } from '@angular/core';
import { type TranslationObject, TranslateService, provideTranslateService } from '@ngx-translate/core';

import ru from '../assets/i18n/ru.json';

/** The application's real Russian texts, for tests that check what the customer reads. */
export const RU_TRANSLATIONS: TranslationObject = ru;

/** TranslateService in Russian with the texts of ru.json, loaded before the first test runs. */
export function provideRuTranslations(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({ lang: 'ru', fallbackLang: 'ru' }),
    provideAppInitializer(() => {
      const translate = inject(TranslateService);
      translate.setTranslation('ru', RU_TRANSLATIONS);
      translate.use('ru');
    }),
  ];
}

/** A plain immediate lookup over ru.json with "{{name}}" parameters, for tests without DI. */
export function ruInstant(key: string, params: Record<string, unknown> = {}): string {
  let node: unknown = RU_TRANSLATIONS;
  for (const part of key.split('.')) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }
  if (typeof node !== 'string') {
    return key;
  }
  return node.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params[name] ?? ''));
}
