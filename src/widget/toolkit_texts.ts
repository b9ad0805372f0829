import { localeState } from "../translations/locale_state";

// Texts of the standard controls themselves (not of the app's tables, which the
// host also receives), in the five languages.
const BACK: Readonly<Record<string, string>> = {
  en: "Back",
  es: "Atrás",
  pt: "Voltar",
  ar: "رجوع",
  fr: "Retour",
};

/** The label of a back button in the locale in force. */
export function backButtonLabel(): string {
  return BACK[localeState.locale?.languageCode ?? "en"] ?? "Back";
}

const DELETE: Readonly<Record<string, string>> = {
  en: "Delete",
  es: "Eliminar",
  pt: "Excluir",
  ar: "حذف",
  fr: "Supprimer",
};

/** The label of a row's delete action in the locale in force. */
export function deleteButtonLabel(): string {
  return DELETE[localeState.locale?.languageCode ?? "en"] ?? "Delete";
}

const CONTROLS: Readonly<Record<string, string>> = {
  en: "Show or hide the controls",
  es: "Mostrar u ocultar los controles",
  pt: "Mostrar ou ocultar os controles",
  ar: "إظهار عناصر التحكم أو إخفاؤها",
  fr: "Afficher ou masquer les commandes",
};

/** The label of a player picture that shows and hides its controls. */
export function controlsToggleLabel(): string {
  return CONTROLS[localeState.locale?.languageCode ?? "en"] ?? CONTROLS.en ?? "";
}
