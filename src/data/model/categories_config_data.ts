/*
 * Turns the filter section of the configuration into typed records and back.
 * `CategoriesConfigData` is the entry point: its reader hands each of four lists to the reader of
 * the matching record class, and those read single entries. Fields are optional throughout, and an
 * undefined one is written back as null.
 */
import { type JsonObject, optInt, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { type RecordFields, readRecordList } from "./model_utils";

// The library's filter choices of the remote configuration.

/** A year range: its label ("2020", "All Year") and its bounds as texts. */
export class Year {
  value?: string;
  /**
   * Both bounds are read as texts, such as "2020", so numeric use needs a conversion first.
   */
  min?: string;
  max?: string;

  constructor(f: RecordFields<Year> = {}) {
    this.value = f.value;
    this.min = f.min;
    this.max = f.max;
  }

  /**
   * Declared with `this: void` because `CategoriesConfigData.fromJson` passes it on as a bare
   * function; it must not use `this`.
   */
  static fromJson(this: void, map: JsonObject): Year {
    return new Year({ value: optText(map, "value"), min: optText(map, "min"), max: optText(map, "max") });
  }

  toJson(): JsonMap {
    return { value: this.value ?? null, min: this.min ?? null, max: this.max ?? null };
  }
}

/** A network (channel brand): label, id for the catalogue query, logo address. */
export class Network {
  value?: string;
  /**
   * The one integer among these filter records; the other fields here are read as texts.
   */
  id?: number;
  logo?: string;

  constructor(f: RecordFields<Network> = {}) {
    this.value = f.value;
    this.id = f.id;
    this.logo = f.logo;
  }

  static fromJson(this: void, map: JsonObject): Network {
    return new Network({ value: optText(map, "value"), id: optInt(map, "id"), logo: optText(map, "logo") });
  }

  toJson(): JsonMap {
    return { value: this.value ?? null, id: this.id ?? null, logo: this.logo ?? null };
  }
}

/** A region: label and the value for the catalogue query. */
export class Region {
  label?: string;
  /**
   * In this class and in `Order`, `value` is what goes into the query and `label` is the wording,
   * whereas `Year` and `Network` keep their label in `value`.
   */
  value?: string;

  constructor(f: RecordFields<Region> = {}) {
    this.label = f.label;
    this.value = f.value;
  }

  static fromJson(this: void, map: JsonObject): Region {
    return new Region({ label: optText(map, "label"), value: optText(map, "value") });
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, value: this.value ?? null };
  }
}

/** A sort order: label and the sort key for the catalogue query. */
export class Order {
  label?: string;
  value?: string;

  constructor(f: RecordFields<Order> = {}) {
    this.label = f.label;
    this.value = f.value;
  }

  static fromJson(this: void, map: JsonObject): Order {
    return new Order({ label: optText(map, "label"), value: optText(map, "value") });
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, value: this.value ?? null };
  }
}

/**
 * The four filter lists together. Each is optional on its own, so a consumer must handle an
 * undefined list as well as an empty one.
 */
export class CategoriesConfigData {
  year?: Year[];
  network?: Network[];
  region?: Region[];
  order?: Order[];

  constructor(f: RecordFields<CategoriesConfigData> = {}) {
    this.year = f.year;
    this.network = f.network;
    this.region = f.region;
    this.order = f.order;
  }

  static fromJson(this: void, map: JsonObject): CategoriesConfigData {
    return new CategoriesConfigData({
      year: readRecordList(map, "year", Year.fromJson),
      network: readRecordList(map, "network", Network.fromJson),
      region: readRecordList(map, "region", Region.fromJson),
      order: readRecordList(map, "order", Order.fromJson),
    });
  }

  /**
   * The lists hold record objects, not plain maps; `JSON.stringify` calls each record's own
   * `toJson` when the result is turned into text.
   */
  toJson(): JsonMap {
    return {
      year: this.year ?? null,
      network: this.network ?? null,
      region: this.region ?? null,
      order: this.order ?? null,
    };
  }
}
