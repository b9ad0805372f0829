import { action, makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { w } from "../platform/screen";
import { clock, type TimerHandle } from "../platform/time";
import { PlayUtils } from "../utils/play_utils";
import { Utils } from "../utils/utils";
import "./custom_progress_bar.css";

/** What the bar shows, in whole milliseconds from the host (a null answer counts as 0). */
export class VideoProgressBarState {
  position = 0;
  duration = 0;
  buffered = 0;
  private retry: TimerHandle | null = null;
  private disposed = false;

  constructor() {
    makeObservable<VideoProgressBarState, "store">(this, {
      position: observable,
      duration: observable,
      buffered: observable,
      store: action,
    });
  }

  /** Reads the three numbers once; while the duration is unknown it is asked again each second. */
  async initState(): Promise<void> {
    await this.getDuration();
    if (this.duration > 0 || this.disposed) return;
    this.retry = clock.setInterval(() => {
      void PlayUtils.getVodDuration()
        .then((d) => {
          if (this.disposed || !d || d <= 0) return;
          this.stopRetry();
          this.store({ duration: d });
        })
        .catch(() => undefined);
    }, 1000);
  }

  async getDuration(): Promise<void> {
    const position = (await PlayUtils.getVodCurrentPosition()) ?? 0;
    const duration = (await PlayUtils.getVodDuration()) ?? 0;
    const buffered = (await PlayUtils.getVodBufferPosition()) ?? 0;
    if (!this.disposed) this.store({ position, duration, buffered });
  }

  /** Selects the position at `fraction` of the bar (nothing at or before its start). */
  async seekToRelativePosition(fraction: number): Promise<void> {
    if (!(fraction > 0)) return;
    const duration = (await PlayUtils.getVodDuration()) ?? 0;
    if (this.disposed) return;
    this.store({ position: Math.min(duration, duration * fraction) });
  }

  /** Sends the selected position to the host's player. */
  seek(): void {
    PlayUtils.vodSeekTo(Math.round(this.position));
  }

  dispose(): void {
    this.disposed = true;
    this.stopRetry();
  }

  private stopRetry(): void {
    clock.clearInterval(this.retry);
    this.retry = null;
  }

  private store(values: Partial<Pick<VideoProgressBarState, "position" | "duration" | "buffered">>): void {
    Object.assign(this, values);
  }
}

const TRACK = "#808080";
const BUFFERED = "rgba(255, 255, 255, 0.7)";
const PLAYED = "#ea2625";

/** Draws one state of the bar, in logical pixels. */
export class _ProgressBarPainter {
  constructor(
    readonly position: number,
    readonly duration: number,
    readonly buffered: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const frac = (v: number) => {
      const f = v / this.duration;
      return Number.isNaN(f) ? 0 : f;
    };
    const bar = (x: number, color: string) => {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.roundRect(0, h / 2, Math.max(0, x), 2, 4);
      ctx.fill();
    };
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
    bar(w, TRACK);
    bar(frac(this.buffered) * w, BUFFERED);
    const played = frac(this.position);
    const p = played > 1 ? w : played * w;
    bar(p, PLAYED);
    ctx.fillStyle = PLAYED;
    ctx.beginPath();
    ctx.arc(p, h / 2 + 1, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The seek bar of the in-app player: tap or drag to seek. It asks the host for its numbers itself. */
export const CustomVideoProgressBar = observer(function CustomVideoProgressBar({
  label,
}: {
  /** The accessible name of the slider. */
  label: string;
}) {
  const [state] = useState(() => new VideoProgressBarState());
  const canvas = useRef<HTMLCanvasElement>(null);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);

  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);

  const { position, duration, buffered } = state;
  useEffect(() => {
    const el = canvas.current;
    if (!el || duration <= 0) return;
    const draw = () => {
      const box = el.getBoundingClientRect();
      const ratio = globalThis.devicePixelRatio || 1;
      el.width = Math.max(1, Math.round(box.width * ratio));
      el.height = Math.max(1, Math.round(box.height * ratio));
      const ctx = el.getContext("2d");
      if (!ctx) return;
      // The bar is 10 units high in the middle of a taller touch area, so the thumb
      // (radius 6) is not cut off.
      const barHeight = Math.min(box.height, w(10));
      ctx.setTransform(ratio, 0, 0, ratio, 0, ((box.height - barHeight) / 2) * ratio);
      new _ProgressBarPainter(position, duration, buffered).paint(ctx, box.width, barHeight);
    };
    draw();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(draw) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [position, duration, buffered]);

  // Nothing to draw or touch until the host knows the video's length.
  if (duration <= 0) return <div className="vod-progress vod-progress--empty" aria-hidden="true" />;

  const fractionAt = (clientX: number) => {
    const box = canvas.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    // Right to left the bar grows from the right, so it is measured from there.
    const offset = Utils.isRTL() ? box.right - clientX : clientX - box.left;
    return offset / box.width;
  };

  return (
    <canvas
      ref={canvas}
      className="vod-progress"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(Math.min(position, duration) / 1000)}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { x: e.clientX, moved: false };
        const fraction = fractionAt(e.clientX);
        void state.seekToRelativePosition(fraction).then(() => state.seek());
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        if (!d.moved && Math.abs(e.clientX - d.x) < 4) return;
        d.moved = true;
        void state.seekToRelativePosition(fractionAt(e.clientX));
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        if (d?.moved) state.seek();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onKeyDown={(e) => {
        const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        const dir = Utils.isRTL() ? -step : step;
        runInAction(() => {
          state.position = Math.max(0, Math.min(duration, position + dir * 10_000));
        });
        state.seek();
      }}
    />
  );
});
