import type { SupportedLanguage } from '../../services/app_localization_services';

/** Labels of the toolkit's own controls, which the app's translation files do not carry. */
export interface ToolkitTexts {
  back: string;
  moreOptions: string;
}

const TEXTS: Record<SupportedLanguage, ToolkitTexts> = {
  en: { back: 'Back', moreOptions: 'More options' },
  es: { back: 'Atrás', moreOptions: 'Más opciones' },
  pt: { back: 'Voltar', moreOptions: 'Mais opções' },
};

export function toolkitTexts(language: SupportedLanguage): ToolkitTexts {
  return TEXTS[language];
}
