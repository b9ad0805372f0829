import { action, observable, observableRef } from "mobx";
import type { Locale } from "./locale";

// The locale in force, observable so that every observer view redraws when it changes.
// Kept apart from the tables so that readers of the locale do not pull them in.
export const localeState = observable(
  // `tables` counts the translation tables fetched, so texts redraw when one arrives.
  { locale: null as Locale | null, tables: 0 },
  { locale: observableRef },
  { name: "localeState" },
);

export const setLocaleInForce = action("setLocaleInForce", (locale: Locale | null): void => {
  if (locale === null ? localeState.locale === null : locale.equals(localeState.locale)) return;
  localeState.locale = locale;
});

export const tableArrived = action("tableArrived", (): void => {
  localeState.tables++;
});
