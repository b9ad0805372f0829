import { action, observable, observableRef } from "mobx";
import type { Locale } from "./locale";

// The locale in force, observable so that every observer view redraws when it changes.
// Kept apart from the tables so that readers of the locale do not pull them in.
export const localeState = observable(
  { locale: null as Locale | null },
  { locale: observableRef },
  { name: "localeState" },
);

export const setLocaleInForce = action("setLocaleInForce", (locale: Locale | null): void => {
  if (locale === null ? localeState.locale === null : locale.equals(localeState.locale)) return;
  localeState.locale = locale;
});
