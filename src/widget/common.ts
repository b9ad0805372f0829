// Placeholder until the overlay host lands: the shared toast and loading overlay.
// The real implementation keeps these names and signatures.
export class Common {
  static showTip(text: string): void {
    console.info(`[toast] ${text}`);
  }
  static showLoading(): void {}
  static bottomLoading(): void {}
  static dismiss(): void {}
}
