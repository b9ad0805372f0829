import { createElement, type ReactElement, useEffect, useState } from "react";
import { readFile } from "../platform/files";
import { Edition } from "../utils/edition";
import { logger } from "../utils/log";
import { NativeAssetsUtil } from "../utils/native_assets_util";
import "./default_image_widget.css";

// The host's default picture ("<edition>_default_pic.png" in the temporary
// directory), shown by the loading and error views of every network picture. The
// file is read once and shared through one object URL; a file that is not there
// (yet) is looked for again by the next view that shows it.

const shown = new Map<string, string>();
const reading = new Map<string, Promise<string | null>>();

function readPicture(path: string): Promise<string | null> {
  let job = reading.get(path);
  if (!job) {
    job = readFile(path)
      .then((bytes) => {
        if (bytes === null || bytes.length === 0) return null;
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }));
        shown.set(path, url);
        return url;
      })
      .catch((e: unknown) => {
        logger().error(`getDefaultImageWidget error: ${String(e)}`);
        return null;
      })
      .finally(() => reading.delete(path));
    reading.set(path, job);
  }
  return job;
}

function useDefaultPicture(path: string): string | null {
  const [src, setSrc] = useState<string | null>(() => shown.get(path) ?? null);
  useEffect(() => {
    if (path === "") return;
    const known = shown.get(path);
    if (known !== undefined) {
      setSrc(known);
      return;
    }
    let live = true;
    void readPicture(path).then((url) => {
      if (live) setSrc(url);
    });
    return () => {
      live = false;
    };
  }, [path]);
  return path === "" ? null : src;
}

/** Test hook: forget the read picture. */
export function _resetDefaultPicture(): void {
  for (const url of shown.values()) URL.revokeObjectURL(url);
  shown.clear();
  reading.clear();
}

/**
 * The default picture with the edition's spacing; an empty 0 x 0 box when the
 * temporary directory is unknown. `className` adds the holder's own class to its box.
 */
export function DefaultImageWidget({ className }: { className?: string } = {}) {
  const path = NativeAssetsUtil.getDefaultImagePath();
  const src = useDefaultPicture(path);
  const also = className ? ` ${className}` : "";
  if (path === "") return <div className={`default-image--none${also}`} data-testid="default-image" />;
  const edition = Edition.channelName;
  // Spacing by edition: 50 units at the sides for "kavelo", a 172-unit picture for
  // "tavi", 60 units at the sides for the others.
  const layout = edition === "kavelo" ? "kavelo" : Edition.isTavi ? "tavi" : "other";
  return (
    <div className={`default-image${also}`} data-testid="default-image" data-edition-layout={layout}>
      {/* A missing file shows nothing in its place; the spacing stays. */}
      {src === null ? null : (
        <img className="default-image__picture" src={src} alt="" aria-hidden draggable={false} />
      )}
    </div>
  );
}

/** `Utils.getDefaultImageWidget`: a view of the host-provided default picture. */
export function defaultImageWidget(): ReactElement {
  return createElement(DefaultImageWidget);
}
