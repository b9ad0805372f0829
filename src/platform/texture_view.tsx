import { useEffect, useRef } from "react";
import { hostTransport } from "./host";
import "./texture_view.css";

// A picture the host renders into a texture, shown by its id. A host that draws in
// the page (the simulated host) registers a texture source and draws a canvas into
// the box; a native host draws its own surface behind the transparent WebView, so
// the box stays clear and its rectangle is reported for the host to place the
// surface there.

/** A host that draws textures into the page. */
export interface TextureSource {
  /** Draws texture `id` into `container` until the returned function is called. */
  attach(id: number, container: HTMLElement): () => void;
  /** The playback volume (0 … 1) the view asks for texture `id`. */
  setVolume?(id: number, volume: number): void;
}

/** Where a texture's surface goes, in CSS px of the page. */
export interface TextureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a native transport offers: the placement of the texture's surface. */
export interface TexturePlacement {
  /** `rect` null: the texture is no longer shown. */
  placeTexture(id: number, rect: TextureRect | null, settings: { volume?: number }): void;
}

let source: TextureSource | null = null;

// A native surface can be in one place only: the view mounted last shows it, and
// when it goes the one before takes the surface back.
const shownBy = new Map<number, Array<() => void>>();

function isTop(id: number, report: () => void): boolean {
  return shownBy.get(id)?.at(-1) === report;
}

/** Installs (or with null removes) the in-page texture source. */
export function setTextureSource(s: TextureSource | null): void {
  source = s;
}

function placement(): TexturePlacement | null {
  try {
    const t = hostTransport() as unknown as Partial<TexturePlacement>;
    return typeof t.placeTexture === "function" ? (t as TexturePlacement) : null;
  } catch {
    return null;
  }
}

export interface TextureViewProps {
  textureId: number;
  /** The playback volume, 0 … 1, handed to the host with the texture. */
  volume?: number;
  className?: string;
}

/** Shows texture `textureId`, filling its box; it takes no touches. */
export function TextureView({ textureId, volume, className }: TextureViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const volumeRef = useRef(volume);
  const reportRef = useRef<(() => void) | null>(null);
  volumeRef.current = volume;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = source;
    if (s) return s.attach(textureId, el);
    const host = placement();
    if (!host) return;
    let frame = 0;
    const report = () => {
      frame = 0;
      if (!isTop(textureId, report)) return;
      const box = el.getBoundingClientRect();
      const settings = volumeRef.current === undefined ? {} : { volume: volumeRef.current };
      host.placeTexture(
        textureId,
        { x: box.left, y: box.top, width: box.width, height: box.height },
        settings,
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(report);
    };
    shownBy.set(textureId, [...(shownBy.get(textureId) ?? []), report]);
    reportRef.current = report;
    report();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : null;
    observer?.observe(el);
    window.addEventListener("resize", schedule);
    window.addEventListener("scroll", schedule, true);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener("resize", schedule);
      window.removeEventListener("scroll", schedule, true);
      reportRef.current = null;
      const wasTop = isTop(textureId, report);
      const rest = (shownBy.get(textureId) ?? []).filter((r) => r !== report);
      if (rest.length > 0) shownBy.set(textureId, rest);
      else shownBy.delete(textureId);
      if (!wasTop) return;
      const previous = rest.at(-1);
      if (previous) previous();
      else host.placeTexture(textureId, null, {});
    };
  }, [textureId]);

  useEffect(() => {
    if (volume === undefined) return;
    if (source) source.setVolume?.(textureId, volume);
    else reportRef.current?.();
  }, [textureId, volume]);

  return (
    <div
      ref={ref}
      className={className ? `texture-view ${className}` : "texture-view"}
      data-testid="texture-view"
      data-texture-id={textureId}
      aria-hidden="true"
    />
  );
}
