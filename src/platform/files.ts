// The app's directories and files. Paths are virtual ("/data/..."); in a browser the
// files themselves live in the Origin Private File System (in memory for tests).
// Placeholder: the full facade keeps these names and signatures.

const TEMP = "/data/cache";
const DOCUMENTS = "/data/documents";
const SUPPORT = "/data/support";

/** The app's temporary directory. */
export async function getTemporaryDirectory(): Promise<string> {
  return TEMP;
}
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return DOCUMENTS;
}
export async function getApplicationSupportDirectory(): Promise<string> {
  return SUPPORT;
}
