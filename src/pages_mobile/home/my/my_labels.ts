import { localeState } from "../../../translations/locale_state";

// Labels of the Me tab's icon-only buttons that the app's tables do not hold.
const LABELS: Readonly<Record<"scan" | "menu", Readonly<Record<string, string>>>> = {
  scan: {
    en: "Scan a TV code",
    es: "Escanear código de TV",
    pt: "Ler código da TV",
    ar: "مسح رمز التلفاز",
    fr: "Scanner le code TV",
  },
  menu: { en: "Menu", es: "Menú", pt: "Menu", ar: "القائمة", fr: "Menu" },
};

export function myLabel(key: keyof typeof LABELS): string {
  const table = LABELS[key];
  return table[localeState.locale?.languageCode ?? "en"] ?? table.en ?? key;
}
