import { encodeJson, type JsonObject } from "../../utils/json";
import type { RecordFields } from "./model_utils";

/** The parameters of a host JSON call; written only, never read back. */
export class Params {
  page?: number;
  pageSize?: number;
  categoryId?: number;
  id?: number;
  path?: string;
  curVersion?: string;
  language?: string;
  forceUpdate?: number;

  constructor(fields: RecordFields<Params> = {}) {
    this.page = fields.page;
    this.pageSize = fields.pageSize;
    this.categoryId = fields.categoryId;
    this.id = fields.id;
    this.path = fields.path;
    this.curVersion = fields.curVersion;
    this.language = fields.language;
    this.forceUpdate = fields.forceUpdate;
  }

  /** Only the fields that are set, in a fixed order; an unset field leaves no key. */
  toMap(): JsonObject {
    const out: JsonObject = {};
    if (this.page !== undefined) out.page = this.page;
    if (this.pageSize !== undefined) out.pageSize = this.pageSize;
    if (this.categoryId !== undefined) out.categoryId = this.categoryId;
    if (this.id !== undefined) out.id = this.id;
    if (this.path !== undefined) out.path = this.path;
    if (this.curVersion !== undefined) out.curVersion = this.curVersion;
    if (this.language !== undefined) out.language = this.language;
    if (this.forceUpdate !== undefined) out.forceUpdate = this.forceUpdate;
    return out;
  }

  /** The JSON text the host receives. */
  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Equal by page, page size and path only (the other fields take no part). */
  equals(other: unknown): boolean {
    return (
      other instanceof Params &&
      other.page === this.page &&
      other.pageSize === this.pageSize &&
      other.path === this.path
    );
  }

  get hashCode(): number {
    return hashValue(this.page) ^ hashValue(this.pageSize) ^ hashValue(this.path);
  }
}

/** A 32-bit hash of an optional integer or text; absent hashes as 0. */
export function hashValue(v: number | string | undefined): number {
  if (v === undefined) return 0;
  if (typeof v === "number") return v | 0;
  let h = 0;
  for (let i = 0; i < v.length; i++) h = (Math.imul(h, 31) + v.charCodeAt(i)) | 0;
  return h;
}
