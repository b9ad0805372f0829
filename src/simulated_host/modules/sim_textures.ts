import { setTextureSource, type TextureSource } from "../../platform/texture_view";
import { clock } from "../../platform/time";

// Textures the simulated host's players draw into: each is an animated test
// picture (colour bars, a moving bar, the label and a clock) at the stream's size,
// drawn on one canvas per view that shows it.

export interface SimTexture {
  readonly id: number;
  label: string;
  width: number;
  height: number;
  volume: number;
}

const BARS = ["#c0c0c0", "#c0c000", "#00c0c0", "#00c000", "#c000c0", "#c00000", "#0000c0"];

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function drawFrame(ctx: CanvasRenderingContext2D, t: SimTexture, now: number): void {
  const { width: w, height: h } = t;
  const barW = w / BARS.length;
  BARS.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.fillRect(i * barW, 0, barW + 1, h * 0.7);
  });
  ctx.fillStyle = "#111";
  ctx.fillRect(0, h * 0.7, w, h * 0.3);
  // A bar sweeping across shows that the picture is live.
  const x = ((now / 4) % (w + 80)) - 80;
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fillRect(x, 0, 40, h * 0.7);
  const d = new Date(now);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  ctx.fillStyle = "#fff";
  // The host's picture is the same whatever the page's reading direction.
  ctx.direction = "ltr";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = `bold ${Math.round(h * 0.09)}px sans-serif`;
  ctx.fillText(t.label, w / 2, h * 0.8, w * 0.9);
  ctx.font = `${Math.round(h * 0.06)}px monospace`;
  ctx.fillText(`${time}  ${w}×${h}  vol ${Math.round(t.volume * 100)}%`, w / 2, h * 0.92, w * 0.9);
}

class SimTextures implements TextureSource {
  private readonly textures = new Map<number, SimTexture>();
  private nextId = 1;

  create(label: string, width: number, height: number): SimTexture {
    const t: SimTexture = { id: this.nextId++, label, width, height, volume: 1 };
    this.textures.set(t.id, t);
    return t;
  }

  get(id: number): SimTexture | undefined {
    return this.textures.get(id);
  }

  release(id: number): void {
    this.textures.delete(id);
  }

  setVolume(id: number, volume: number): void {
    const t = this.textures.get(id);
    if (t) t.volume = Math.min(1, Math.max(0, volume));
  }

  attach(id: number, container: HTMLElement): () => void {
    const doc = container.ownerDocument;
    const canvas = doc.createElement("canvas");
    canvas.dataset.testid = "texture-canvas";
    // The test picture's texts read left to right in every language.
    canvas.dir = "ltr";
    container.append(canvas);
    let frame = 0;
    let running = true;
    let drawnAt = Number.NEGATIVE_INFINITY;
    const draw = () => {
      if (!running) return;
      frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(draw) : 0;
      // A test picture needs no more than about 15 pictures a second.
      const now = clock.now();
      if (now - drawnAt < 66) return;
      drawnAt = now;
      const t = this.textures.get(id);
      const w = t?.width ?? 0;
      const h = t?.height ?? 0;
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      canvas.dataset.label = t?.label ?? "";
      canvas.dataset.size = `${w}x${h}`;
      const ctx = w > 0 && h > 0 ? canvas.getContext("2d") : null;
      if (ctx && t) drawFrame(ctx, t, now);
    };
    draw();
    return () => {
      running = false;
      if (frame !== 0) cancelAnimationFrame(frame);
      canvas.remove();
    };
  }
}

/** The simulated host's textures (one set for the page). */
export const simTextures = new SimTextures();

/** Makes the views of the page draw the simulated host's textures. */
export function installSimTextures(): void {
  setTextureSource(simTextures);
}
