import { action, makeObservable, observable } from "mobx";

/** What a drawn carousel offers its controller. */
export interface CarouselHandle {
  play(): void;
  stop(): void;
  scrollTo(index: number): void;
}

/**
 * Starts and stops a banner carousel's autoplay and moves it to a banner. It holds
 * the wanted state, so a carousel drawn later (or again) starts as it should.
 */
export class CarouselController {
  autoPlay = true;
  private handle: CarouselHandle | null = null;

  constructor() {
    makeObservable(this, { autoPlay: observable, startAutoPlay: action, stopAutoPlay: action });
  }

  /** Called by the view when its carousel is ready, and with null when it goes. */
  bind(handle: CarouselHandle | null): void {
    this.handle = handle;
    if (!handle) return;
    if (this.autoPlay) handle.play();
    else handle.stop();
  }

  startAutoPlay(): void {
    this.autoPlay = true;
    this.handle?.play();
  }

  stopAutoPlay(): void {
    this.autoPlay = false;
    this.handle?.stop();
  }

  animateToPage(index: number): void {
    this.handle?.scrollTo(index);
  }
}
