/*
 * Runs the file functions through their public calls, so each check passes path parsing, the
 * chosen store and the conversion of results back to "/data/..." paths. Most cases build their own
 * small tree and then look at it through a second function, such as a write followed by a size or
 * a listing. The expected error texts are those of the in-memory store.
 */
import { describe, expect, it } from "vitest";
import {
  _resetFiles,
  createDirectory,
  deletePath,
  directoryExists,
  FilePathError,
  fileExists,
  fileSize,
  getApplicationSupportDirectory,
  getTemporaryDirectory,
  listDirectory,
  readFile,
  writeFile,
} from "./files";

const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

describe("files (in memory)", () => {
  it("writes, reads and sizes files, making their folders", async () => {
    const temp = await getTemporaryDirectory();
    const path = `${temp}/a/b/pic`;
    await writeFile(path, "héllo");
    expect(await directoryExists(`${temp}/a/b`)).toBe(true);
    expect(await fileExists(path)).toBe(true);
    expect(text(await readFile(path))).toBe("héllo");
    // Size counts encoded bytes, not characters: the five letters of "héllo" take 6 bytes, because
    // "é" needs two in UTF-8.
    expect(await fileSize(path)).toBe(6);

    await writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await fileSize(path)).toBe(3);
    expect(await readFile(`${temp}/none`)).toBeNull();
    expect(await fileSize(`${temp}/none`)).toBe(0);
    expect(await fileExists(`${temp}/a`)).toBe(false);
  });

  it("keeps its own copy of the bytes", async () => {
    const data = new Uint8Array([1, 2, 3]);
    await writeFile("/data/cache/f", data);
    // The store copies on the way in and on the way out, so neither this change nor the one to the
    // returned array may reach the stored bytes.
    data[0] = 9;
    const read = await readFile("/data/cache/f");
    if (read) read[1] = 9;
    expect([...((await readFile("/data/cache/f")) ?? [])]).toEqual([1, 2, 3]);
  });

  it("makes folders with or without their parents", async () => {
    // The walk down from "/data" meets "x" first; it is missing and not the last segment, so
    // without `recursive` the call fails there.
    await expect(createDirectory("/data/x/y")).rejects.toThrow(/no such directory/);
    await createDirectory("/data/x/y", { recursive: true });
    // Repeating the call without `recursive` works now, since levels that exist are skipped.
    await createDirectory("/data/x/y");
    expect(await directoryExists("/data/x")).toBe(true);
    await writeFile("/data/x/file", "1");
    await expect(createDirectory("/data/x/file/z", { recursive: true })).rejects.toThrow(/not a directory/);
  });

  it("lists a folder shallowly or recursively, and a missing one as empty", async () => {
    await writeFile("/data/cache/one", "1");
    await writeFile("/data/cache/sub/two", "22");
    const names = async (recursive: boolean) =>
      (await listDirectory("/data/cache", { recursive })).map((e) => `${e.kind}:${e.path}:${e.size}`).sort();
    // Sorted because the order of entries is not part of the contract; folders report size 0.
    expect(await names(false)).toEqual(["directory:/data/cache/sub:0", "file:/data/cache/one:1"]);
    expect(await names(true)).toEqual([
      "directory:/data/cache/sub:0",
      "file:/data/cache/one:1",
      "file:/data/cache/sub/two:2",
    ]);
    expect(await listDirectory("/data/missing")).toEqual([]);
  });

  it("deletes files and folders; a folder with contents only when recursive", async () => {
    await writeFile("/data/cache/sub/two", "22");
    await writeFile("/data/cache/subway", "3");
    await expect(deletePath("/data/cache/sub")).rejects.toThrow(/not empty/);
    // What lies inside is matched by "cache/sub/" with its slash, which "cache/subway" does not
    // start with.
    await deletePath("/data/cache/sub", { recursive: true });
    expect(await directoryExists("/data/cache/sub")).toBe(false);
    expect(await fileExists("/data/cache/sub/two")).toBe(false);
    // A sibling whose name starts the same stays.
    expect(await fileExists("/data/cache/subway")).toBe(true);
    await deletePath("/data/cache/subway");
    await deletePath("/data/cache/never");
    expect(await listDirectory("/data/cache")).toEqual([]);
  });

  it("gives the standard folders again after they were deleted", async () => {
    const temp = await getTemporaryDirectory();
    await deletePath(temp, { recursive: true });
    expect(await directoryExists(temp)).toBe(false);
    // Asking for a standard folder makes it again, so callers need not check for it first.
    expect(await getTemporaryDirectory()).toBe(temp);
    expect(await directoryExists(temp)).toBe(true);
    expect(await getApplicationSupportDirectory()).not.toBe(temp);
  });

  // "/database" shares only the letters of the root, and "//" yields an empty segment; both are
  // refused like "..".
  it.each([
    "/etc/passwd",
    "data/cache/x",
    "/data/cache/../documents/x",
    "/data/cache//x",
    "/data/./x",
    "/database",
  ])("refuses the path %s", async (path) => {
    await expect(writeFile(path, "x")).rejects.toBeInstanceOf(FilePathError);
    await expect(readFile(path)).rejects.toBeInstanceOf(FilePathError);
  });

  it("falls back to memory where the browser has no private file system", async () => {
    // Dropping the store makes the next call choose one afresh.
    _resetFiles("default");
    await writeFile("/data/documents/db/x", "1");
    expect(await fileExists("/data/documents/db/x")).toBe(true);
  });
});
