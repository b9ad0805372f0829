// Placeholder until the translation tables land: looks a key up in the current
// locale's table. The real implementation keeps this name and signature.
export function tr(key: string): string {
  return key;
}
