/*
 * Looks up a control's label by key and by the current language, with English as the fallback. The
 * table is fixed and the locale is read on each call, so a caller has to call again, usually by
 * rendering again, to get the text after a language change.
 */
import { localeState } from "../../../translations/locale_state";

// Labels of the live player's icon-only controls that the app's tables (which the
// host also receives) have no text for, in the five languages.

type Texts = Readonly<Record<"en" | "es" | "pt" | "ar" | "fr", string>>;

/**
 * `satisfies` makes the compiler demand all five languages for each entry while keeping the exact
 * keys, from which `LiveControlText` is derived. A new label therefore needs no second
 * declaration.
 */
const TEXTS = {
  airplay: {
    en: "Play on another screen",
    es: "Reproducir en otra pantalla",
    pt: "Reproduzir em outra tela",
    ar: "التشغيل على شاشة أخرى",
    fr: "Lire sur un autre écran",
  },
  fullScreen: {
    en: "Full screen",
    es: "Pantalla completa",
    pt: "Tela cheia",
    ar: "ملء الشاشة",
    fr: "Plein écran",
  },
  previousChannel: {
    en: "Previous channel",
    es: "Canal anterior",
    pt: "Canal anterior",
    ar: "القناة السابقة",
    fr: "Chaîne précédente",
  },
  nextChannel: {
    en: "Next channel",
    es: "Canal siguiente",
    pt: "Próximo canal",
    ar: "القناة التالية",
    fr: "Chaîne suivante",
  },
  ratio: {
    en: "Picture ratio",
    es: "Proporción de imagen",
    pt: "Proporção da imagem",
    ar: "نسبة الصورة",
    fr: "Format de l’image",
  },
  quality: { en: "Quality", es: "Calidad", pt: "Qualidade", ar: "الجودة", fr: "Qualité" },
  close: { en: "Close", es: "Cerrar", pt: "Fechar", ar: "إغلاق", fr: "Fermer" },
  brightness: { en: "Brightness", es: "Brillo", pt: "Brilho", ar: "السطوع", fr: "Luminosité" },
  volume: { en: "Volume", es: "Volumen", pt: "Volume", ar: "مستوى الصوت", fr: "Volume" },
  playError: {
    en: "This channel cannot be played right now",
    es: "Este canal no se puede reproducir ahora",
    pt: "Este canal não pode ser reproduzido agora",
    ar: "لا يمكن تشغيل هذه القناة الآن",
    fr: "Cette chaîne ne peut pas être lue pour le moment",
  },
} satisfies Record<string, Texts>;

export type LiveControlText = keyof typeof TEXTS;

/** The label in the locale in force (English when the language has none). */
export function liveText(key: LiveControlText): string {
  // The cast only quiets the type checker. A code such as "de" finds no entry at run time and
  // falls through to English.
  const lang = (localeState.locale?.languageCode ?? "en") as keyof Texts;
  return TEXTS[key][lang] ?? TEXTS[key].en;
}
